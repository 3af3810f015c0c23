/**
 * The end-of-list props of every list that pages (look-up boxes, list screens, sentence screen,
 * history): the list asks for more while its end is within half of its visible length.
 *
 * The list's own end-reached event is not enough: it comes once per content length, and only
 * when its render window already reaches the last row at the moment the content is measured.
 * On the web a page that arrives without a scroll is measured before the window catches up,
 * so a list whose first page does not fill it never hears of its end again and stops. So the
 * distance to the end is also checked here after every change of the list's size or content.
 *
 * A host whose search is complete must make `onEnd` a no-op that changes nothing on screen:
 * then a short list asks once per change and stops there.
 *
 * A list that is hidden and shown again (the screen under a pushed one, on the web) asks for
 * nothing: its measurements while hidden are all zero, and are not taken for an empty list.
 */
import { useMemo } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useLatest } from '../lib/useLatest';
import { guarded } from '../lib/guarded';

/** Fraction of the visible length within which the end counts as near. */
const END_THRESHOLD = 0.5;

export interface EndReachedProps {
  onEndReached: () => void;
  onEndReachedThreshold: number;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** Props to spread on a vertical FlatList; `onEnd` is read afresh each time (no stale closure). */
export function useEndReached(onEnd: () => void): EndReachedProps {
  const latestRef = useLatest(onEnd);
  return useMemo(() => {
    const m = { visible: 0, content: 0, offset: 0 };
    const ask = () => guarded(() => latestRef.current());
    const check = () => {
      if (m.visible > 0 && m.content - m.visible - m.offset <= END_THRESHOLD * m.visible) ask();
    };
    const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
    return {
      onEndReached: ask,
      onEndReachedThreshold: END_THRESHOLD,
      onLayout: (e) => {
        m.visible = num(e?.nativeEvent?.layout?.height, m.visible);
        check();
      },
      onContentSizeChange: (_width, height) => {
        // A content of no height is a list being hidden (a screen pushed over it, on the web),
        // not one emptied: its rows are still there when it shows again, so it keeps the height
        // it had. Taken as measured, coming back from an entry would load another page.
        const h = num(height, m.content);
        if (h > 0) m.content = h;
        check();
      },
      // Scrolling near the end is the list's own event; here the offset is only remembered.
      onScroll: (e) => {
        const ev = e?.nativeEvent;
        m.offset = num(ev?.contentOffset?.y, m.offset);
        m.content = num(ev?.contentSize?.height, m.content);
        m.visible = num(ev?.layoutMeasurement?.height, m.visible);
      },
    };
  }, [latestRef]);
}
