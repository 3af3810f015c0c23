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
 *
 * A list whose rows are not all of one known height (no `getItemLayout`) draws a page that came
 * a few rows at a time, the first time with none or only some of them and nothing below: that
 * height says nothing of the end, so the check waits for the next change of the content (more of
 * the rows drawn), or a moment when none comes. The host says how many rows it holds (`rows`).
 */
import { useMemo } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useLatest } from '../lib/useLatest';
import { guarded } from '../lib/guarded';

/** Fraction of the visible length within which the end counts as near. */
const END_THRESHOLD = 0.5;
/** The rows a list draws at once (FlatList's initialNumToRender and maxToRenderPerBatch). */
const FIRST_DRAWN = 10;
/** How long the check waits after a partial draw when no other change comes. */
const PARTIAL_WAIT_MS = 250;

export interface EndReachedProps {
  onEndReached: () => void;
  onEndReachedThreshold: number;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** Props to spread on a vertical FlatList; `onEnd` is read afresh each time (no stale closure). */
export function useEndReached(onEnd: () => void, { rows, firstDrawn = FIRST_DRAWN }: { rows?: number; firstDrawn?: number } = {}): EndReachedProps {
  const latestRef = useLatest({ onEnd, rows: rows ?? 0, firstDrawn });
  return useMemo(() => {
    // `again`: hidden while it waited, so the draw that shows it again is as partial as the last,
    // and nothing is checked before it.
    const m = { visible: 0, content: 0, offset: 0, drawnRows: 0, wait: null as ReturnType<typeof setTimeout> | null, again: false };
    const ask = () => guarded(() => latestRef.current.onEnd());
    const check = () => {
      if (m.wait === null && !m.again && m.visible > 0 && m.content - m.visible - m.offset <= END_THRESHOLD * m.visible) ask();
    };
    // The first draw after more rows came than a draw takes in: wait for the next change, or a moment.
    const waitIfPartial = () => {
      const { rows: held, firstDrawn: first } = latestRef.current;
      const came = held - m.drawnRows;
      m.drawnRows = held;
      if (came <= first && !m.again) return false;
      m.again = false;
      m.wait = setTimeout(() => {
        m.wait = null;
        check();
      }, PARTIAL_WAIT_MS);
      return true;
    };
    const stopWaiting = () => {
      if (m.wait === null) return;
      clearTimeout(m.wait);
      m.wait = null;
    };
    const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
    return {
      // The list's own event measures a first partial draw as this check would.
      onEndReached: () => {
        if (m.wait === null && !m.again) ask();
      },
      onEndReachedThreshold: END_THRESHOLD,
      onLayout: (e) => {
        m.visible = num(e?.nativeEvent?.layout?.height, m.visible);
        check();
      },
      onContentSizeChange: (_width, height) => {
        // A content of no height is a list being hidden (a screen pushed over it, on the web),
        // not one emptied: its rows are still there when it shows again, so it keeps the height
        // it had, and nothing is checked (or asked) until it shows again. Taken as measured,
        // coming back from an entry would load another page.
        const h = num(height, m.content);
        if (h <= 0) {
          if (m.wait !== null) m.again = true;
          stopWaiting();
          return;
        }
        m.content = h;
        if (waitIfPartial()) return;
        stopWaiting();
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
