// The action sheet and the root element that hosts it over one screen. A sheet reports the
// position of the option picked, or undefined when it is dismissed without a choice.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, View } from 'react-native';
import { kitColors } from '../theme/colors';
import { guarded } from '../lib/guarded';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { Text } from './Text';

export interface ActionSheetOptions {
  title?: string;
  options: string[];
  testID?: string;
}
export type ActionSheetCallback = (index: number | undefined) => void;
type Show = (options: ActionSheetOptions, callback: ActionSheetCallback) => void;

const SheetContext = createContext<Show | null>(null);

/** Opens a sheet on the root element of the current screen. */
export function useActionSheet(): Show {
  const show = useContext(SheetContext);
  if (!show) throw new Error('useActionSheet needs a PopupRoot above it');
  return show;
}

interface Open {
  options: ActionSheetOptions;
  callback: ActionSheetCallback;
}

export function PopupRoot({ children }: { children: React.ReactNode }) {
  const [open, setOpen] = useState<Open | null>(null);
  // Kept beside the state by show and close themselves: close reads it before the next render.
  const openRef = useRef<Open | null>(null);

  const close = useCallback((index: number | undefined) => {
    const current = openRef.current;
    if (!current) return;
    openRef.current = null;
    setOpen(null);
    // A failing choice handler leaves the screen as it is.
    guarded(() => current.callback(index));
  }, []);

  const show = useCallback<Show>(
    (options, callback) => {
      // A second sheet replaces the first, which counts as dismissed.
      close(undefined);
      const next = { options, callback };
      openRef.current = next;
      setOpen(next);
    },
    [close],
  );

  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close(undefined);
      return true;
    });
    let removeKey = () => {};
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onKey = (e: KeyboardEvent) => e.key === 'Escape' && close(undefined);
      document.addEventListener('keydown', onKey);
      removeKey = () => document.removeEventListener('keydown', onKey);
    }
    return () => {
      sub.remove();
      removeKey();
    };
  }, [open, close]);

  const value = useMemo(() => show, [show]);
  const testID = open?.options.testID ?? 'action-sheet';
  return (
    <SheetContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        {open ? (
          <View style={styles.overlay} testID={testID}>
            <Pressable style={styles.backdrop} testID={`${testID}-backdrop`} accessibilityLabel="Close" onPress={() => close(undefined)} />
            <View style={styles.sheet} accessibilityRole="menu">
              {open.options.title ? (
                <Text size={{ dp: 26 }} style={[styles.textMuted, styles.title]}>
                  {open.options.title}
                </Text>
              ) : null}
              <ScrollView bounces={false}>
                {open.options.options.map((label, index) => (
                  <Pressable
                    key={index}
                    testID={`${testID}-option-${index}`}
                    accessibilityRole="menuitem"
                    style={[styles.option, styles.borderBottom]}
                    onPress={() => close(index)}
                  >
                    <Text size={{ dp: 32 }} style={styles.optionText}>
                      {label}
                    </Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          </View>
        ) : null}
      </View>
    </SheetContext.Provider>
  );
}

const styles = makeStyles({
  root: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end', zIndex: 10 },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: kitColors.backdrop },
  sheet: { backgroundColor: kitColors.white, maxHeight: '70%', paddingBottom: dp(16) },
  title: { textAlign: 'center', paddingVertical: dp(24) },
  option: { paddingVertical: dp(28), alignItems: 'center' },
  optionText: { color: kitColors.sheetOption },
});
