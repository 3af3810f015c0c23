// The keyboard's focus across screens: a screen opened moves it to its heading, and a screen
// come back to gives it back to the control that opened the next one (the row, the tile), or
// to its heading when that control is gone. The first screen of a start leaves it where the
// browser put it.
import { useEffect } from 'react';
import { focusService } from '../platform/focus';
import type { FocusMark } from '../platform/focus/types';

interface FocusEvents {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

let started = false;

export function useScreenFocus(navigation: FocusEvents): void {
  useEffect(() => {
    let opener: FocusMark | null = null;
    // The navigator also says "focus" for a screen that is on top as it is drawn: only a screen
    // coming back after a blur gives the focus back.
    let onTop = navigation.isFocused();
    if (onTop) {
      if (started) focusService.settle(null);
      started = true;
    }
    const offBlur = navigation.addListener('blur', () => {
      onTop = false;
      opener = focusService.current();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (onTop) return;
      onTop = true;
      if (started) focusService.settle(opener);
      started = true;
      opener = null;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
