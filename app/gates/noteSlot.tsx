// Where the gate's note stands: in a place of its own above the banner of the screen on top, so
// that the screen's content gets the height left above it and nothing of it is ever covered.
// The screens below in the stack show none. While no screen offers its place (a screen still
// finding the entry its address names), the note stands at the foot of the window, under the
// app, which then has that much less height.
import { NavigationContext } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { dp } from '../theme/units';

interface NoteSlots {
  note: React.ReactNode;
  /** A screen's place takes the note; the returned function gives it back. */
  claim(): () => void;
}

const NoteContext = createContext<NoteSlots | null>(null);

/** Hands the one note to show now (or none) to the screen on top, or shows it below the app. */
export function NoteHost({ note, children }: { note: React.ReactNode; children: React.ReactNode }) {
  const [claimed, setClaimed] = useState(0);
  const claim = useCallback(() => {
    setClaimed((n) => n + 1);
    return () => setClaimed((n) => n - 1);
  }, []);
  const slots = useMemo(() => ({ note, claim }), [note, claim]);
  return (
    <NoteContext.Provider value={slots}>
      <View style={styles.app}>{children}</View>
      {note && claimed === 0 ? (
        <View style={styles.slot} testID="note-slot">
          {note}
        </View>
      ) : null}
    </NoteContext.Provider>
  );
}

/** Whether the screen this stands in is the one on top; outside a navigator, it is. */
function useOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** A screen's place for the note, above its banner. */
export function NoteSlot() {
  const slots = useContext(NoteContext);
  const onTop = useOnTop();
  const claim = slots?.claim;
  // Taken before the screen is painted, so the note never shows in two places at once.
  useLayoutEffect(() => (onTop && claim ? claim() : undefined), [onTop, claim]);
  if (!slots?.note || !onTop) return null;
  return (
    <View style={styles.slot} testID="note-slot">
      {slots.note}
    </View>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  slot: { alignItems: 'center', paddingHorizontal: dp(20), paddingVertical: dp(10) },
});
