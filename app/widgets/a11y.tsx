// Accessibility props where the web's ARIA and the phones' screen readers differ.
import type React from 'react';
import { useId } from 'react';
import { Text } from 'react-native';
import { i18n } from '../i18n';
import { ui } from '../platform/ui';

/** A heading of the page outline: the top bar's title is level 1, a screen's own headings 2. */
export function heading(level: 1 | 2 | 3): { role: 'heading'; 'aria-level': number } {
  return { role: 'heading', 'aria-level': level };
}

/** A toggle button's state: `aria-pressed` for a browser, the selected state for a phone's reader. */
export function pressed(on: boolean): ReturnType<typeof ui.pressed> {
  return ui.pressed(on);
}

/** A list's row of what is shown beside the list now (a wide window's entry). */
export const currentItem: typeof ui.current = ui.current;

/** The name of a speaker: what it does, and the text it reads. */
export function listenLabel(text: string | null | undefined): string {
  const what = i18n.t('tiep_can.nghe');
  const said = (text ?? '').trim();
  return said ? `${what}: ${said}` : what;
}

/**
 * A control's description: said after its name and role ("get, button, English - Vietnamese").
 * A phone's reader takes it as the hint; a browser reads it from a text that is never drawn.
 *
 *   const kind = useDescription(i18n.t('home.tu_dien_anh_viet'));
 *   <Pressable {...kind.props}>…{kind.element}</Pressable>
 */
export function useDescription(text: string | undefined): { props: object; element: React.ReactNode } {
  const id = useId();
  if (!text) return { props: {}, element: null };
  if (!ui.describedByText) return { props: { accessibilityHint: text }, element: null };
  return {
    props: { 'aria-describedby': id },
    element: (
      <Text nativeID={id} style={hiddenText}>
        {text}
      </Text>
    ),
  };
}

const hiddenText = { display: 'none' } as const;

/** A text drawn on the screen (with `nativeID={id}`) as a control's description; a phone's reader takes it as the hint. */
export function describedBy(id: string, text: string): { 'aria-describedby': string } | { accessibilityHint: string } {
  return ui.describedByText ? { 'aria-describedby': id } : { accessibilityHint: text };
}

/**
 * The language of a text that is not in the interface's language (an English headword in the
 * Vietnamese interface): a browser's reader then says it with the right voice. Phones have no
 * such property on a text; there it is nothing.
 */
export function language(code: 'vi' | 'en'): { lang?: string } {
  return ui.language(code);
}

/**
 * Enter and Space open a link drawn as text, as they do a browser's own links (a phone's reader
 * opens it with its own gesture, through the press). Space would scroll the page instead.
 */
export function linkKeys(open: () => void): object {
  return {
    onKeyDown: (e: KeyEvent) => {
      if (activates(e)) open();
    },
  };
}

export interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/** Whether the key opens or presses what has the focus (Enter, Space); Space then scrolls nothing. */
export function activates(e: KeyEvent): boolean {
  if (e.nativeEvent.key !== 'Enter' && e.nativeEvent.key !== ' ') return false;
  e.preventDefault();
  return true;
}
