// The shared scan input of the screens that take a code: the code field keeps the focus so a
// hardware scanner's burst lands there, Enter submits like a camera scan, and a burst typed
// while no field has the focus is taken too.
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, TextInput } from 'react-native';

import { createFieldBurstWatch } from './burstDetector';
import { useBodyBursts } from './useBodyBursts';
import { useDialogOpen } from './useDialogOpen';
import { useScannerSettings } from './useScannerSettings';

export interface ScanInputOptions {
  /** Gets every code: typed and submitted, camera-scanned, or a burst; may be asynchronous. */
  onScan: (code: string) => unknown;
  /** A sheet, dialog or scanner of the screen is open: the code field leaves the focus alone. */
  paused?: boolean;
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
  /** Hands a code to the screen (Enter in the field, a camera scan, a burst). */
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

export function useScanInput({ onScan, paused = false }: ScanInputOptions): ScanInput {
  const settings = useScannerSettings();
  const screenFocused = useIsFocused();
  const dialogOpen = useDialogOpen();
  const inputRef = useRef<TextInput | null>(null);
  const catcherRef = useRef<TextInput | null>(null);
  const [keyboardWanted, setKeyboardWanted] = useState(false);
  // The text a scan left in the field; the next key replaces it instead of adding to it.
  const scanned = useRef<string | null>(null);
  const free = screenFocused && !paused && !dialogOpen;
  const state = useRef({ free, onScan });
  useLayoutEffect(() => {
    state.current = { free, onScan };
  });

  // One pending focus at a time: several triggers close together focus once.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusField = useCallback(() => {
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

  const deliver = useCallback(
    (code: string) => {
      scanned.current = code;
      setKeyboardWanted(false);
      void Promise.resolve(state.current.onScan(code))
        .catch(() => {})
        .then(focusField);
    },
    [focusField],
  );

  const change = useCallback((previous: string, next: string) => {
    const left = scanned.current;
    scanned.current = null;
    if (left !== null && previous === left && next.length > left.length && next.startsWith(left)) {
      return next.slice(left.length);
    }
    return next;
  }, []);

  const openKeyboard = useCallback(() => {
    setKeyboardWanted(true);
    // The keyboard comes up on the next focus, so the field is focused afresh.
    inputRef.current?.blur();
    setTimeout(() => inputRef.current?.focus(), REFOCUS_DELAY_MS);
  }, []);

  const onFieldBlur = useCallback(() => {
    if (Platform.OS === 'web') return;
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
    if (code !== '') deliver(code);
  }, [catcherWatch, deliver]);

  useBodyBursts(free, deliver);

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
