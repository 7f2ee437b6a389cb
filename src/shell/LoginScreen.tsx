/*
 * Draws a PIN keypad and runs the login from it. The drawn keys and the actions reported by
 * `KeypadCatcher` end in the same handlers, which edit `pin` or start `submit`. `submit` makes the
 * local checks, awaits `login`, and then either goes back to the screen below or puts the main
 * menu in place of this one. Refusals and failures land in `message`, which the next digit or
 * delete clears.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../session/AuthProvider';
import { demoPinHint } from '../session/demoUser';
import { AuthBottomNav } from './AuthBottomNav';
import { BrandLogo } from '../ui/BrandLogo';
import { KeyButton } from './KeyButton';
import { KeypadCatcher } from './KeypadCatcher';
import type { KeypadAction } from './keypadKeys';
import { checkBeforeLogin, loginFailureMessage, MAX_PIN_LENGTH } from './loginChecks';
import { back, canGoBack, replace } from '../ui/navigation';
import { useHoldBack, useResume } from './resumeLogin';
import { Colors, FontSize } from '../ui/theme';

const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The answer to the back action on a login opened over a screen whose session ended. */
export const LOGIN_TO_CONTINUE = 'Devam etmek için giriş yapın.';

export function LoginScreen() {
  // The address, the device token and the demo flag are read only to be handed to the checks
  // before a login; `login` itself gets nothing but the PIN.
  const { login, apiHost, deviceToken, demoMode } = useAuth();
  // Opened on top of a screen whose session ended: a login goes back to that screen.
  const resume = useResume();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref next to `busy` because a ref changes at once, while `busy` reaches the handlers only
  // with the next redraw. `busy` is for the look of the login key, `running` is the actual lock.
  const running = useRef(false);
  // Back from here would show the screen below without a session.
  const holdBack = useHoldBack(
    resume,
    useCallback(() => setMessage(LOGIN_TO_CONTINUE), []),
  );

  // The factor is 1 at a width of 472. Three keys of 76 and two gaps of 6 make 240, the width of
  // the PIN field and of the keypad box, so these numbers have to change together.
  const scale = width / 472;
  const key = 76 * scale;
  const gap = 6 * scale;

  const pressDigit = (digit: string) => {
    setMessage(null);
    // The updater form works on the latest value, so two quick presses before a redraw both count.
    // At `MAX_PIN_LENGTH` a further digit is dropped and the PIN stays as it is.
    setPin((p) => (p.length >= MAX_PIN_LENGTH ? p : p + digit));
  };

  const pressDelete = () => {
    setMessage(null);
    // On an empty PIN `slice` gives an empty string again, so delete needs no check of its own.
    setPin((p) => p.slice(0, -1));
  };

  const submit = async () => {
    // The login key is disabled while busy, but the keypad catcher gets no such flag, so this line
    // is what stops its second submit.
    if (running.current) return;
    // Runs before the lock is taken, so the early return below has nothing to release. The check
    // itself decides through `clearPin` whether the typed digits survive.
    const failed = checkBeforeLogin({ pin, demoMode, apiHost, deviceToken });
    if (failed) {
      setMessage(failed.message);
      if (failed.clearPin) setPin('');
      return;
    }
    running.current = true;
    setBusy(true);
    setMessage(null);
    try {
      // Sends the PIN of the render that made this handler. Digits pressed during the wait change
      // the field, not the running request.
      await login(pin);
      if (resume && canGoBack()) {
        // The hold answers a back action with a message, so it is let go before this screen goes
        // back by itself.
        holdBack.release();
        back();
      } else replace('/main');
    } catch (e) {
      // A failed attempt empties the field, so the next one starts from the first digit.
      setPin('');
      setMessage(loginFailureMessage(e));
    } finally {
      // Runs after success and failure alike; without it a failed login would leave the keypad
      // locked.
      running.current = false;
      setBusy(false);
    }
  };

  // Whatever is neither a digit nor a delete submits. The promise can be dropped because `submit`
  // catches a failed login itself.
  const onKeypad = (action: KeypadAction) => {
    if (action.kind === 'digit') pressDigit(action.digit);
    else if (action.kind === 'delete') pressDelete();
    else void submit();
  };

  // `k` is the React key of the row: '123' for the first digit row, 'last' for the bottom one. The
  // same gap is used between keys and below the row.
  const row = (children: React.ReactNode, k: string) => (
    <View key={k} style={[styles.row, { gap, marginBottom: gap }]}>
      {children}
    </View>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top + 24 * scale }]}>
      <View style={styles.center}>
        <BrandLogo height={48 * scale} variant="color" />
        <View
          style={[styles.field, { width: 240 * scale, height: 57 * scale, marginTop: 32 * scale }]}
          testID="pin-field"
        >
          <Text
            style={[pin ? styles.dots : styles.placeholder, { fontSize: (pin ? 26 : 16) * scale }]}
          >
            {pin ? '•'.repeat(pin.length) : 'Şifre giriniz'}
          </Text>
        </View>
        {demoMode ? <Text style={styles.hint}>{demoPinHint()}</Text> : null}
        {message ? (
          <Text style={styles.message} accessibilityLiveRegion="polite">
            {message}
          </Text>
        ) : null}
        <View style={{ width: 240 * scale, marginTop: 20 * scale }}>
          {DIGIT_ROWS.map((digits) =>
            row(
              digits.map((d) => (
                <KeyButton key={d} label={d} size={key} onPress={() => pressDigit(d)} />
              )),
              digits.join(''),
            ),
          )}
          {row(
            <>
              <KeyButton
                label="Sil"
                icon="backspace-outline"
                variant="delete"
                size={key}
                onPress={pressDelete}
              />
              <KeyButton label="0" size={key} onPress={() => pressDigit('0')} />
              <KeyButton
                label="Giriş"
                icon="log-in-outline"
                variant="login"
                size={key}
                disabled={busy}
                busy={busy}
                onPress={submit}
              />
            </>,
            'last',
          )}
        </View>
      </View>
      <KeypadCatcher onAction={onKeypad} />
      <AuthBottomNav active="login" resume={resume} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  center: { alignItems: 'center' },
  field: {
    backgroundColor: Colors.cardDark,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { color: Colors.textPrimary, letterSpacing: 6 },
  placeholder: { color: Colors.inputPlaceholder },
  hint: { color: Colors.textSecondary, marginTop: 10, fontSize: FontSize.note },
  message: {
    color: Colors.keyRed,
    marginTop: 10,
    fontSize: FontSize.body,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
