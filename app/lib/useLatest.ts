// The latest value of a prop or closure, for handlers that stay the same object across renders
// (a list's row callback, the end-of-list props). Written after each commit, never during a
// render, so a render that is thrown away leaves it alone.
import { useLayoutEffect, useRef } from 'react';

export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
