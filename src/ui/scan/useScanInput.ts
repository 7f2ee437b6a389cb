// The shared scan input of the screens that take a code: the code field keeps the focus so a
// hardware scanner's burst lands there, Enter submits like a camera scan, and a burst typed
// while no field has the focus is taken too. Each code is told with how it came (a burst or a
// whole code), and a screen may have the repeats of whole codes dropped.
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, TextInput } from 'react-native';

import { createFieldBurstWatch } from './burstDetector';
import { createRepeatGuard, type ScanSource } from './repeatGuard';
import { useBodyBursts } from './useBodyBursts';
import { useDialogOpen } from './useDialogOpen';
import { useScannerSettings } from './useScannerSettings';

export type { ScanSource } from './repeatGuard';

export interface ScanInputOptions {
  /** Gets every code: typed and submitted, camera-scanned, or a burst; may be asynchronous. */
  onScan: (code: string, source: ScanSource) => unknown;
  /**
   * The same code (trimmed) handed over whole again within this many milliseconds is dropped: a
   * camera's repeated read, a double Enter. A burst is never dropped, so each scan of a
   * hardware scanner counts. Without it every code goes through.
   */
  repeatGuardMs?: number;
  /** A sheet, dialog or scanner of the screen is open: the code field leaves the focus alone. */
  paused?: boolean;
  /**
   * The code field takes the focus on opening and after each code (default). Off for a field
   * among others in a form, which keeps the focus where the user put it.
   */
  holdFocus?: boolean;
}

export interface ScanInput {
  /** The code field's ref: it takes the focus as soon as it is mounted. */
  attachInput: (node: TextInput | null) => void;
  /** The setting "Donanım barkod okuyucu" is on. */
  hardwareReader: boolean;
  /** Whether focusing the code field may raise the soft keyboard. */
  showSoftInputOnFocus: boolean;
  /** The keyboard button: raises the soft keyboard for typing once. */
  openKeyboard: () => void;
  /**
   * Hands a code to the screen: Enter in the code field (a burst when the field's last changes
   * were one) or a camera scan.
   */
  deliver: (code: string) => void;
  /** Filters the field's changes: the first key after a scan starts a new code. */
  change: (previous: string, next: string) => string;
  /** The code field lost the focus. */
  onFieldBlur: () => void;
  /** Natively: a focused hidden field takes the bursts while no other field has the focus. */
  attachCatcher: (node: TextInput | null) => void;
  onCatcherChange: (text: string) => void;
  onCatcherSubmit: () => void;
}

const REFOCUS_DELAY_MS = 60;

function focusedInput(): unknown {
  return TextInput.State.currentlyFocusedInput();
}

/** The scan input of a screen: it listens only while its screen is the one in view. */
export function useScanInput(options: ScanInputOptions): ScanInput {
  return useScanInputWhile(useIsFocused(), options);
}

/**
 * The scan input of a part of a screen that is always the one in view while it is shown (the
 * product form's barcode editor).
 */
export function useScanInputWhile(
  screenFocused: boolean,
  { onScan, paused = false, holdFocus = true, repeatGuardMs }: ScanInputOptions,
): ScanInput {
  const settings = useScannerSettings();
  const dialogOpen = useDialogOpen();
  const inputRef = useRef<TextInput | null>(null);
  const catcherRef = useRef<TextInput | null>(null);
  const [keyboardWanted, setKeyboardWanted] = useState(false);
  // The text a scan left in the field; the next key replaces it instead of adding to it.
  const scanned = useRef<string | null>(null);
  const free = screenFocused && !paused && !dialogOpen;
  const state = useRef({ free, onScan, holdFocus });
  useLayoutEffect(() => {
    state.current = { free, onScan, holdFocus };
  });

  // One pending focus at a time: several triggers close together focus once.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusField = useCallback(() => {
    if (!state.current.holdFocus) return;
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      if (state.current.free) inputRef.current?.focus();
    }, REFOCUS_DELAY_MS);
  }, []);
  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );

  const attachInput = useCallback(
    (node: TextInput | null) => {
      inputRef.current = node;
      if (node) focusField();
    },
    [focusField],
  );

  // Opening the screen, coming back to it and closing a dialog or sheet give the field the focus.
  useEffect(() => {
    if (free) focusField();
  }, [free, focusField]);

  const [guard] = useState(() =>
    repeatGuardMs === undefined ? null : createRepeatGuard(repeatGuardMs),
  );
  const hand = useCallback(
    (code: string, source: ScanSource) => {
      scanned.current = code;
      setKeyboardWanted(false);
      if (guard && !guard.admit(code.trim(), source, Date.now())) {
        focusField();
        return;
      }
      void Promise.resolve(state.current.onScan(code, source))
        .catch(() => {})
        .then(focusField);
    },
    [focusField, guard],
  );

  // The code field's changes tell a burst typed into it from a code typed by hand.
  const fieldWatch = useRef(createFieldBurstWatch()).current;
  const deliver = useCallback(
    (code: string) => hand(code, fieldWatch.submit(Date.now()) === null ? 'single' : 'burst'),
    [hand, fieldWatch],
  );

  const change = useCallback(
    (previous: string, next: string) => {
      fieldWatch.change(previous, Date.now());
      const left = scanned.current;
      scanned.current = null;
      if (
        left !== null &&
        previous === left &&
        next.length > left.length &&
        next.startsWith(left)
      ) {
        return next.slice(left.length);
      }
      return next;
    },
    [fieldWatch],
  );

  const openKeyboard = useCallback(() => {
    setKeyboardWanted(true);
    // The keyboard comes up on the next focus, so the field is focused afresh.
    inputRef.current?.blur();
    setTimeout(() => inputRef.current?.focus(), REFOCUS_DELAY_MS);
  }, []);

  const onFieldBlur = useCallback(() => {
    if (Platform.OS === 'web' || !state.current.holdFocus) return;
    setTimeout(() => {
      if (state.current.free && focusedInput() == null) catcherRef.current?.focus();
    }, REFOCUS_DELAY_MS);
  }, []);

  const catcherWatch = useRef(createFieldBurstWatch()).current;
  const catcherText = useRef('');
  const onCatcherChange = useCallback(
    (text: string) => {
      catcherWatch.change(catcherText.current, Date.now());
      catcherText.current = text;
    },
    [catcherWatch],
  );
  const onCatcherSubmit = useCallback(() => {
    const text = catcherText.current;
    const before = catcherWatch.submit(Date.now());
    catcherText.current = '';
    catcherRef.current?.clear();
    // Slow typing into the hidden field is dropped: only a scanner's burst counts.
    const code = before === null ? '' : text.slice(before.length).trim();
    if (code !== '') hand(code, 'burst');
  }, [catcherWatch, hand]);

  const deliverBurst = useCallback((code: string) => hand(code, 'burst'), [hand]);
  useBodyBursts(free, deliverBurst);

  const attachCatcher = useCallback((node: TextInput | null) => {
    catcherRef.current = node;
  }, []);

  return {
    attachInput,
    hardwareReader: settings.hardwareReader,
    showSoftInputOnFocus: !settings.hardwareReader || keyboardWanted,
    openKeyboard,
    deliver,
    change,
    onFieldBlur,
    attachCatcher,
    onCatcherChange,
    onCatcherSubmit,
  };
}
