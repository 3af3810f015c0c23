// The head of a look-up list: the rows that are the typed text itself (`lead` of them, drawn as
// the list draws its rows), then the suggestions of what the text may mean. Memoised: a change
// of the list that leaves these alone (its loading state, the rows below) does not redraw them.
import { Fragment, memo, useCallback, useMemo, type ReactElement } from 'react';
import { SuggestionSection, type SuggestionSectionProps } from '../widgets/SuggestionSection';

export interface LeadRowsProps<Row> extends SuggestionSectionProps<Row> {
  /** The list's rows; the first `lead` stand here. */
  rows: readonly Row[];
  lead: number;
  renderRow: (row: Row, index: number) => ReactElement;
}

function LeadRowsInner<Row>({ rows, lead, renderRow, ...suggestions }: LeadRowsProps<Row>) {
  return (
    <>
      {rows.slice(0, lead).map((row, index) => (
        <Fragment key={index}>{renderRow(row, index)}</Fragment>
      ))}
      <SuggestionSection {...suggestions} />
    </>
  );
}

export const LeadRows = memo(LeadRowsInner) as typeof LeadRowsInner;

/**
 * A look-up list's data, row drawing and head, for its FlatList: the rows below the lead, each
 * drawn with its place in the whole list, and the head above them. The same objects while what
 * they draw is the same, so that a change of anything else redraws no row (the list is pure).
 */
export function useLeadRows<Row>({ rows, lead, renderRow, testID, items, nameOf, kindOf, onChoose, keyProps }: LeadRowsProps<Row>) {
  const renderItem = useCallback(({ item, index }: { item: Row; index: number }) => renderRow(item, index + lead), [renderRow, lead]);
  const listed = useMemo(() => (lead ? rows.slice(lead) : rows), [rows, lead]);
  const header = useMemo(
    () => (
      <LeadRows
        rows={rows}
        lead={lead}
        renderRow={renderRow}
        testID={testID}
        items={items}
        nameOf={nameOf}
        kindOf={kindOf}
        onChoose={onChoose}
        keyProps={keyProps}
      />
    ),
    [rows, lead, renderRow, testID, items, nameOf, kindOf, onChoose, keyProps],
  );
  return { listed, renderItem, header };
}
