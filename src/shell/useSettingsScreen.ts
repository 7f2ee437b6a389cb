// The settings screen's flow: the address fields, the price-view rows, demo mode, pairing, the
// save that returns to the login and the power action.
import { useCallback, useEffect, useState } from 'react';

import { buildHostFromParts, parseHostParts } from '../api/apiAddress';
import { showDialog } from '../platform/dialogs';
import { useAuth } from '../session/AuthProvider';
import {
  DEFAULT_PRICE_VIEW_SETTINGS,
  loadPriceViewSettings,
  savePriceViewSettings,
  type PriceViewRow,
  type PriceViewSettings,
} from '../store/priceViewSettings';
import { errorText } from '../text/errorText';
import { replace } from '../ui/navigation';
import { loginRoute, useHoldBack, useResume } from './resumeLogin';
import { DEFAULT_IP, DEFAULT_PORT } from './settingsAddress';
import { useDevicePairing } from './useDevicePairing';

/**
 * Fallback text handed to errorText for the price rows, the demo switch, the save and the section
 * errors; the logout passes its own.
 */
const SAVE_FAILED = 'Kayıt başarısız';

export function useSettingsScreen() {
  const auth = useAuth();
  const { apiHost, demoMode } = auth;
  const [ip, setIp] = useState(DEFAULT_IP);
  const [port, setPort] = useState(DEFAULT_PORT);
  // Starts as undefined, which equals neither a string nor null, so a first render with either as
  // the address runs the sync below.
  const [shownHost, setShownHost] = useState<string | null | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const devicePairing = useDevicePairing(setMessage);
  const resume = useResume();
  const toLogin = loginRoute(resume);
  // Over a screen whose session ended, back leads to the login rather than to that screen.
  useHoldBack(
    resume,
    useCallback(() => replace(toLogin), [toLogin]),
  );
  const [prices, setPrices] = useState<PriceViewSettings>(DEFAULT_PRICE_VIEW_SETTINGS);
  // The rows are edited only once the stored settings are in, so no change is lost to the load.
  const [pricesLoaded, setPricesLoaded] = useState(false);

  // The fields follow the published address whenever it changes.
  if (shownHost !== apiHost) {
    // Setting state during render makes React render again at once. Recording the address here
    // makes the condition false on that pass; without it the renders would repeat until React
    // throws.
    setShownHost(apiHost);
    const parts = parseHostParts(apiHost);
    // An empty part leaves its field alone, so with no stored address the default IP and port stay
    // in place.
    if (parts.ip) setIp(parts.ip);
    if (parts.port) setPort(parts.port);
  }

  useEffect(() => {
    // A load that finishes after unmount is dropped, because the cleanup has turned this flag off.
    let alive = true;
    loadPriceViewSettings().then((s) => {
      if (!alive) return;
      setPrices(s);
      setPricesLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Takes the fallback first and returns the handler, so one helper serves the catch callbacks,
  // the catch block in save and onSectionError.
  const fail = (fallback: string) => (e: unknown) => setMessage(errorText(e, fallback));

  const changePriceRow = (key: PriceViewRow['key'], change: Partial<PriceViewRow>) => {
    // The whole row set is rebuilt and saved, not just the changed row. The screen shows it before
    // the write ends, and a failed write only sets the message.
    const next = { rows: prices.rows.map((r) => (r.key === key ? { ...r, ...change } : r)) };
    setPrices(next);
    savePriceViewSettings(next).catch(fail(SAVE_FAILED));
  };

  const toggleDemo = (on: boolean) => {
    auth.setDemoMode(on).catch(fail(SAVE_FAILED));
  };

  const save = async () => {
    setMessage(null);
    setSaving(true);
    try {
      // In demo mode the address fields are neither checked nor stored; the save just goes to the
      // login.
      if (!demoMode) {
        if (!ip.trim()) {
          setMessage('IP adresi giriniz');
          // Leaving from inside the try still runs the finally block, so saving is cleared here
          // too.
          return;
        }
        // Awaited before the navigation: a rejected address lands in the catch and the user stays
        // on this screen with the message.
        await auth.setHost(buildHostFromParts(ip, port));
      }
      replace(toLogin);
    } catch (e) {
      fail(SAVE_FAILED)(e);
    } finally {
      setSaving(false);
    }
  };

  const power = () => {
    // Without a session there is nothing to end, so the login opens with no question asked.
    if (!auth.isAuthenticated) {
      replace(toLogin);
      return;
    }
    showDialog({
      title: 'Çıkış',
      message: 'Oturumu kapatmak istiyor musunuz?',
      buttons: [
        { text: 'İptal', style: 'cancel' },
        {
          text: 'Çıkış',
          style: 'destructive',
          onPress: () => {
            // The login opens only after the logout resolves; a rejection keeps this screen and
            // shows the message.
            auth
              .logout()
              .then(() => replace(toLogin))
              .catch(fail('Çıkış yapılamadı'));
          },
        },
      ],
    });
  };

  return {
    ip,
    port,
    setIp,
    setPort,
    demoMode,
    paired: !!auth.deviceToken,
    pairing: devicePairing.pairing,
    // Pairs against the fields as they stand now, saved or not, and drops the promise because the
    // hook reports failures through setMessage.
    pair: () => void devicePairing.pair(buildHostFromParts(ip, port)),
    cancelPair: devicePairing.cancel,
    prices,
    pricesLoaded,
    changePriceRow,
    toggleDemo,
    saving,
    save,
    message,
    onSectionError: fail(SAVE_FAILED),
    power,
    resume,
  };
}
