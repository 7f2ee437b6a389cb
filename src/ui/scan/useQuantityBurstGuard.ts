// Keeps a scanner's burst out of a quantity field: a scanned code is not a quantity.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { PromptBurstGuard } from '../../platform/dialogs';
import { createFieldBurstWatch } from './burstDetector';
import { giveScanFeedback } from './scanFeedback';

export const BURST_REFUSED_TEXT = 'Barkod miktar olarak alınmadı.';

export interface QuantityBurstGuard {
  /** Call before applying each change of the field. */
  noteChange: () => void;
  /** Call on Enter: runs `apply` unless a burst just ended, which puts back the former text. */
  submit: (apply: () => void) => void;
  /** The refusal line is shown under the field. */
  refused: boolean;
  reset: () => void;
}

export function useQuantityBurstGuard(
  value: string,
  setValue: (text: string) => void,
): QuantityBurstGuard {
  const watch = useRef(createFieldBurstWatch()).current;
  const [refused, setRefused] = useState(false);
  const valueRef = useRef(value);
  useLayoutEffect(() => {
    valueRef.current = value;
  });

  const noteChange = useCallback(() => {
    watch.change(valueRef.current, Date.now());
  }, [watch]);

  const submit = useCallback(
    (apply: () => void) => {
      const before = watch.submit(Date.now());
      if (before === null) {
        apply();
        return;
      }
      setValue(before);
      setRefused(true);
      giveScanFeedback(false);
    },
    [watch, setValue],
  );

  const reset = useCallback(() => setRefused(false), []);
  return { noteChange, submit, refused, reset };
}

/** The same refusal for a quantity typed into a dialog's prompt. */
export function createPromptBurstGuard(): PromptBurstGuard {
  const watch = createFieldBurstWatch();
  return {
    change: (previous, at) => watch.change(previous, at),
    submit: (at) => watch.submit(at),
    refusedText: BURST_REFUSED_TEXT,
    onRefused: () => giveScanFeedback(false),
  };
}
