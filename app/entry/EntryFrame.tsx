// An entry screen's frame: its search box on top, above the entry so the result card can
// float over it.
import type React from 'react';
import { View } from 'react-native';
import { makeStyles } from '../theme/styles';

export function EntryFrame({ testID, box, children }: { testID: string; box: React.ReactNode; children: React.ReactNode }) {
  return (
    <View style={styles.screen} testID={testID}>
      {box}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = makeStyles({
  screen: { flex: 1 },
  content: { flex: 1, zIndex: 0 },
} as const);
