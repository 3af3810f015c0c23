// An entry screen's frame: its search box on top, above the entry and its row of actions so the
// result card can float over them.
import type React from 'react';
import { View } from 'react-native';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';

export function EntryFrame({
  testID,
  box,
  actions,
  children,
}: {
  testID: string;
  box: React.ReactNode;
  /** The row of actions on the entry shown (./widgets/EntryActions). */
  actions?: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      {box}
      <View style={styles.content}>
        {actions}
        {children}
      </View>
    </View>
  );
}

const styles = makeStyles({
  screen: { flex: 1 },
  // White under the entry: the muted notes and the links keep their contrast on it.
  content: { flex: 1, zIndex: 0, backgroundColor: colors.$colorWhite },
} as const);
