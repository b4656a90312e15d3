// A screen's load when it opens, run before its first drawing: the load empties what an earlier visit
// left in the store, so the screen never shows it, not even for a frame.
import { useLayoutEffect, useRef } from 'react';

/** Runs `load` once when the screen mounts; what it returns runs when the screen closes. */
export function useOpeningLoad(load: () => void | (() => void)): void {
  const latest = useRef(load);
  useLayoutEffect(() => latest.current(), []);
}
