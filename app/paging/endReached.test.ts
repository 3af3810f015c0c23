import { renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useEndReached } from './endReached';

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;
const scroll = (y: number, content: number, visible: number) =>
  ({
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: visible } },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

function list(rows?: number) {
  const onEnd = jest.fn();
  const { result, rerender } = renderHook(({ cb, held }: { cb: () => void; held?: number }) => useEndReached(cb, { rows: held }), {
    initialProps: { cb: onEnd as () => void, held: rows },
  });
  return { onEnd, props: () => result.current, rerender };
}

describe('useEndReached', () => {
  it.each([
    // [what, list height, content heights in turn, asks]
    ['content shorter than the list asks at each change', 600, [200, 240], 2],
    ['content ending within half of the list asks', 600, [890], 1],
    ['content ending further than half of the list away asks nothing', 600, [910], 0],
    ['nothing is asked before the list has a size', 0, [200], 0],
  ])('%s', (_, height, contents, asks) => {
    const { onEnd, props } = list();
    props().onLayout(layout(height));
    onEnd.mockClear();
    for (const h of contents) props().onContentSizeChange(390, h);
    expect(onEnd).toHaveBeenCalledTimes(asks);
  });

  it('counts the distance from where the list is scrolled to', () => {
    const { onEnd, props } = list();
    props().onLayout(layout(600)); // still empty: asks
    props().onContentSizeChange(390, 2000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    onEnd.mockClear();
    props().onScroll(scroll(1200, 2000, 600)); // 200 from the end: the list's own event handles it
    expect(onEnd).not.toHaveBeenCalled();
    props().onContentSizeChange(390, 2050); // rows arrived while near the end: ask again
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a list hidden and shown again (a screen pushed over it and popped) asks for nothing', () => {
    const { onEnd, props } = list();
    props().onLayout(layout(685));
    props().onContentSizeChange(390, 3155);
    onEnd.mockClear();
    // hidden, in the order the web reports it: the content first, then the list
    props().onContentSizeChange(390, 0);
    props().onLayout(layout(0));
    // shown again, either order
    props().onContentSizeChange(390, 3155);
    props().onLayout(layout(685));
    props().onLayout(layout(0));
    props().onLayout(layout(685));
    props().onContentSizeChange(390, 3155);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('keeps its props across redraws and asks the latest handler; a throwing handler is contained', () => {
    const { props, rerender } = list();
    const before = props();
    const latest = jest.fn(() => {
      throw new Error('host gone');
    });
    rerender({ cb: latest });
    expect(props()).toBe(before);
    expect(() => props().onEndReached()).not.toThrow();
    props().onLayout(layout(600));
    expect(latest).toHaveBeenCalledTimes(2);
    expect(props().onEndReachedThreshold).toBe(0.5);
  });

  describe('a first draw of only some of the rows (no row heights known)', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      // [what, rows held, the first content height, the next one (or none), asks]
      ['a page of 20 drawn 10 at first: the rest drawn fill the list, nothing asked', 20, 700, 1400, 0],
      ['the rest drawn still short of the list: asked once, then', 20, 300, 500, 1],
      ['no further change: checked after a moment', 20, 300, null, 1],
      ['no further change, and the end out of reach: nothing asked', 20, 1400, null, 0],
      ['a list that draws all its rows at once checks at once', 8, 300, null, 1],
    ])('%s', (_, rows, first, then, asks) => {
      const { onEnd, props } = list(rows);
      props().onLayout(layout(600));
      onEnd.mockClear();
      props().onContentSizeChange(390, first);
      if (then !== null) props().onContentSizeChange(390, then);
      jest.advanceTimersByTime(1000);
      expect(onEnd).toHaveBeenCalledTimes(asks);
    });

    it("waits with the list's own event and a new size too", () => {
      const { onEnd, props } = list(20);
      props().onLayout(layout(600));
      onEnd.mockClear();
      props().onContentSizeChange(390, 300);
      props().onEndReached();
      props().onLayout(layout(600));
      expect(onEnd).not.toHaveBeenCalled();
      props().onContentSizeChange(390, 1400);
      jest.advanceTimersByTime(1000);
      expect(onEnd).not.toHaveBeenCalled();
    });

    it.each([
      ['the content first', ['content', 'layout']],
      ['the list first', ['layout', 'content']],
    ])('hidden before the rest of its rows are drawn (an entry opened at once), it asks nothing when shown again (%s)', (_, order) => {
      const { onEnd, props } = list(20);
      props().onLayout(layout(600));
      onEnd.mockClear();
      props().onContentSizeChange(390, 300);
      props().onContentSizeChange(390, 0);
      props().onLayout(layout(0));
      jest.advanceTimersByTime(1000);
      // shown again as partly drawn as it was, then the rest of its rows
      for (const what of order) {
        if (what === 'content') props().onContentSizeChange(390, 300);
        else props().onLayout(layout(600));
      }
      props().onEndReached();
      props().onContentSizeChange(390, 1400);
      jest.advanceTimersByTime(1000);
      expect(onEnd).not.toHaveBeenCalled();
    });

    it('only the first draw after a page came waits: the draws after it check at once, and so does the next page', () => {
      const { onEnd, props, rerender } = list(20);
      props().onLayout(layout(600));
      onEnd.mockClear();
      props().onContentSizeChange(390, 300);
      props().onContentSizeChange(390, 500);
      props().onContentSizeChange(390, 520);
      expect(onEnd).toHaveBeenCalledTimes(2);
      rerender({ cb: onEnd, held: 40 });
      props().onContentSizeChange(390, 530); // the second page came, none of it drawn yet
      expect(onEnd).toHaveBeenCalledTimes(2);
      props().onContentSizeChange(390, 1400);
      jest.advanceTimersByTime(1000);
      expect(onEnd).toHaveBeenCalledTimes(2);
    });
  });
});
