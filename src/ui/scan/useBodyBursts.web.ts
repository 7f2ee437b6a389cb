import { useEffect, useLayoutEffect, useRef } from 'react';

import { createBurstDetector } from './burstDetector';

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/**
 * A hardware scanner's burst typed while no text field has the focus (a button or the page
 * itself) is read as a scan. Keys typed into a field never are; the field handles them.
 */
export function useBodyBursts(active: boolean, onBurst: (code: string) => void): void {
  const callback = useRef(onBurst);
  useLayoutEffect(() => {
    callback.current = onBurst;
  });
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const detector = createBurstDetector();
    const onKey = (event: KeyboardEvent) => {
      const code = detector.push({
        key: event.key,
        at: event.timeStamp,
        inOtherField: isEditable(event.target),
      });
      if (code === null) return;
      // The Enter that ends a scan must not also press the button that has the focus.
      event.preventDefault();
      event.stopPropagation();
      callback.current(code);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active]);
}
