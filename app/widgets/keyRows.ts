// A search box and the rows of its list, walked with the arrow keys: ArrowDown goes from the box
// to the first row, ArrowDown and ArrowUp from row to row, ArrowUp from the first row back to the
// box, and Escape from a row back to the box, closing its card. The box's own keys are in
// SearchField.
//
//   const rows = useKeyRows({ onEscape: closeCard });
//   <SearchField keyRows={rows} … />
//   <Pressable {...rows.rowProps} … />           // every row of the list
import { createContext, useId, useMemo, useRef } from 'react';
import type { TextInput } from 'react-native';
import { guarded } from '../lib/guarded';
import { useLatest } from '../lib/useLatest';
import { focusService } from '../platform/focus';

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

export interface KeyRows {
  /** The rows' group, which their props carry. */
  group: string;
  /** The box's input; SearchField attaches it. */
  inputRef: React.RefObject<TextInput | null>;
  /** Spread on every row (a browser reads them; a phone ignores them). */
  rowProps: { dataSet: { keyrow: string }; onKeyDown: (e: KeyEvent) => void };
  /** From the box to the first row; false when the list shows none. */
  enter(): boolean;
}

export function useKeyRows({ onEscape }: { onEscape?: () => void } = {}): KeyRows {
  const group = `keyrows${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const inputRef = useRef<TextInput | null>(null);
  const escape = useLatest(onEscape);
  return useMemo(() => {
    const toBox = () => guarded(() => inputRef.current?.focus());
    return {
      group,
      inputRef,
      enter: () => focusService.moveInGroup(group, 1),
      rowProps: {
        dataSet: { keyrow: group },
        onKeyDown: (e: KeyEvent) => {
          const key = e.nativeEvent.key;
          if (key === 'ArrowDown') {
            e.preventDefault();
            focusService.moveInGroup(group, 1);
          } else if (key === 'ArrowUp') {
            e.preventDefault();
            if (!focusService.moveInGroup(group, -1)) toBox();
          } else if (key === 'Escape') {
            e.preventDefault();
            toBox();
            guarded(() => escape.current?.());
          }
        },
      },
    };
  }, [group, escape]);
}

/** The row props of the list around, for rows drawn deep inside it (the history's). */
export const KeyRowsContext = createContext<KeyRows['rowProps'] | null>(null);
