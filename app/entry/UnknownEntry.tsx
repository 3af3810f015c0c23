// What an entry screen shows for an address naming a headword its dictionary lacks ("/ev/recieve",
// "/ve/cam on"): the "nothing found" line, and the headwords the word most likely meant, each
// opening its entry in place. Never a blank page.
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { useReadAgain } from '../paging/availableAgain';
import { NothingFound, SuggestionSection } from '../widgets/SuggestionSection';

export interface UnknownEntryProps<Row> {
  word: string;
  /** The word's suggestions (its spelling, its marks, its i/y). */
  suggest: (word: string) => Promise<Row[]>;
  onSelect: (selection: { index: number; item: Row }) => void;
  testID: string;
}

const nameOf = (row: { name: string }) => row.name;

export function UnknownEntry<Row extends { name: string }>({ word, suggest, onSelect, testID }: UnknownEntryProps<Row>) {
  const [found, setFound] = useState<{ word: string; rows: Row[] } | null>(null);
  const { attempt, settled } = useReadAgain();
  useEffect(() => {
    let live = true;
    suggest(word).then(
      (rows) => {
        if (!live) return;
        settled(true);
        setFound({ word, rows });
      },
      () => live && settled(false),
    );
    return () => {
      live = false;
    };
  }, [word, suggest, attempt, settled]);
  const rows = found?.word === word ? found.rows : [];
  return (
    <ScrollView testID={testID} keyboardShouldPersistTaps="handled">
      <NothingFound testID={`${testID}-nothing`} />
      <SuggestionSection
        testID={`${testID}-hints`}
        items={rows}
        nameOf={nameOf}
        onChoose={(index) => rows[index] && onSelect({ index, item: rows[index] })}
      />
    </ScrollView>
  );
}
