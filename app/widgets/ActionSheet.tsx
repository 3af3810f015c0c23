// The action sheet and the root element that hosts it over one screen. A sheet reports the
// position of the option picked, or undefined when it is dismissed without a choice.
//
// It is a modal dialog: focus moves into it and stays there, the rest of the screen is out of
// reach (for a pointer, a keyboard and a screen reader alike), Escape, the back button and the
// backdrop dismiss it, and focus goes back to what opened it. Up and Down move between options.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { kitColors } from '../theme/colors';
import { guarded } from '../lib/guarded';
import { ui } from '../platform/ui';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { Text } from './Text';
import { language } from './a11y';

export interface ActionSheetOptions {
  title?: string;
  options: string[];
  /** The language of each option's text, where it is not the interface's (a language's own name). */
  optionLanguages?: ReadonlyArray<'vi' | 'en'>;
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

  const value = useMemo(() => show, [show]);
  return (
    <SheetContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        {open ? <Sheet options={open.options} close={close} /> : null}
      </View>
    </SheetContext.Provider>
  );
}

function Sheet({ options, close }: { options: ActionSheetOptions; close: (index: number | undefined) => void }) {
  const testID = options.testID ?? 'action-sheet';
  const insets = useContext(SafeAreaInsetsContext);
  const items = useRef<Array<View | null>>([]);
  const focused = useRef(-1);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Here rather than the modal's own: it waits for its opening to finish before listening.
      if (e.key === 'Escape') return close(undefined);
      // The browser presses a focused menu item on Enter only; a menu takes Space as well.
      if (e.key === ' ' && focused.current >= 0) {
        e.preventDefault();
        return close(focused.current);
      }
      const count = options.options.length;
      const at = focused.current;
      const targets: Record<string, number> = {
        ArrowDown: at < 0 ? 0 : (at + 1) % count,
        ArrowUp: at < 0 ? count - 1 : (at - 1 + count) % count,
        Home: 0,
        End: count - 1,
      };
      const to = targets[e.key];
      if (to === undefined || count === 0) return;
      e.preventDefault();
      guarded(() => items.current[to]?.focus());
    };
    return ui.onPageKey(onKey);
  }, [options.options.length, close]);

  const dismiss = () => close(undefined);
  return (
    // The browser's modal traps focus and gives the dialog its role; on a phone onRequestClose is
    // the back button. Drawn at once on the web, where focus moves in as soon as it is shown.
    <Modal visible transparent animationType={ui.sheetAnimation} onRequestClose={dismiss} aria-label={options.title}>
      <View style={styles.overlay} testID={testID}>
        {/* Out of the tab order and of the readers' view: Escape and the back gesture do its work there. */}
        <Pressable style={styles.backdrop} testID={`${testID}-backdrop`} aria-hidden focusable={false} onPress={dismiss} />
        <View
          style={[styles.sheet, { paddingBottom: dp(16) + (insets?.bottom ?? 0) }]}
          testID={`${testID}-menu`}
          accessibilityRole="menu"
          aria-label={options.title}
          accessibilityViewIsModal
          onAccessibilityEscape={dismiss}
        >
          {options.title ? (
            <Text size={{ dp: 26 }} style={[styles.textMuted, styles.title]}>
              {options.title}
            </Text>
          ) : null}
          <ScrollView bounces={false}>
            {options.options.map((label, index) => (
              <Pressable
                key={index}
                ref={(el) => {
                  items.current[index] = el;
                }}
                testID={`${testID}-option-${index}`}
                accessibilityRole="menuitem"
                style={[styles.option, styles.borderBottom]}
                onFocus={() => {
                  focused.current = index;
                }}
                onBlur={() => {
                  focused.current = -1;
                }}
                onPress={() => close(index)}
              >
                <Text
                  size={{ dp: 32 }}
                  style={styles.optionText}
                  {...(options.optionLanguages?.[index] ? language(options.optionLanguages[index]) : null)}
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = makeStyles({
  root: { flex: 1 },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: kitColors.backdrop },
  sheet: { backgroundColor: kitColors.white, maxHeight: '70%' },
  title: { textAlign: 'center', paddingVertical: dp(24) },
  option: { paddingVertical: dp(28), alignItems: 'center' },
  optionText: { color: kitColors.sheetOption },
});
