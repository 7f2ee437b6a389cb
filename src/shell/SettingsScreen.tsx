import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../platform/dialogs';
import { appInfo } from '../platform/appInfo';
import {
  DEFAULT_PRICE_VIEW_SETTINGS,
  loadPriceViewSettings,
  savePriceViewSettings,
  type PriceViewRow,
  type PriceViewSettings,
} from '../store/priceViewSettings';
import { buildHostFromParts, parseHostParts } from '../api/apiAddress';
import { useAuth } from '../session/AuthProvider';
import { demoModeDescription } from '../session/demoUser';
import { AuthBottomNav } from './AuthBottomNav';
import { BrandLogo } from '../ui/BrandLogo';
import { RoundIconButton } from '../ui/RoundIconButton';
import { replace } from '../ui/navigation';
import { PriceViewSection } from './PriceViewSection';
import { ScreenScaffold } from '../ui/ScreenScaffold';
import { ScannerSection } from './ScannerSection';
import { ServerSection } from './ServerSection';
import { DEFAULT_IP, DEFAULT_PORT } from './settingsAddress';
import { errorText } from '../text/errorText';
import { Card, SectionTitle, SwitchSettingRow } from './SettingsRow';
import { Colors, FontSize, FontWeight, Radius } from '../ui/theme';
import { useDevicePairing } from './useDevicePairing';
import { loginRoute, useHoldBack, useResume } from './resumeLogin';

export function SettingsScreen() {
  const auth = useAuth();
  const { apiHost, demoMode, deviceToken } = auth;
  const [ip, setIp] = useState(DEFAULT_IP);
  const [port, setPort] = useState(DEFAULT_PORT);
  const [shownHost, setShownHost] = useState<string | null | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const devicePairing = useDevicePairing(setMessage);
  const { pairing } = devicePairing;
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
    setShownHost(apiHost);
    const parts = parseHostParts(apiHost);
    if (parts.ip) setIp(parts.ip);
    if (parts.port) setPort(parts.port);
  }

  useEffect(() => {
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

  const changePriceRow = (key: PriceViewRow['key'], change: Partial<PriceViewRow>) => {
    const next = { rows: prices.rows.map((r) => (r.key === key ? { ...r, ...change } : r)) };
    setPrices(next);
    savePriceViewSettings(next).catch((e) => setMessage(errorText(e, 'Kayıt başarısız')));
  };

  const toggleDemo = (on: boolean) => {
    auth.setDemoMode(on).catch((e) => setMessage(errorText(e, 'Kayıt başarısız')));
  };

  const save = async () => {
    setMessage(null);
    setSaving(true);
    try {
      if (!demoMode) {
        if (!ip.trim()) {
          setMessage('IP adresi giriniz');
          return;
        }
        await auth.setHost(buildHostFromParts(ip, port));
      }
      replace(toLogin);
    } catch (e) {
      setMessage(errorText(e, 'Kayıt başarısız'));
    } finally {
      setSaving(false);
    }
  };

  const pair = () => void devicePairing.pair(buildHostFromParts(ip, port));
  const cancelPair = devicePairing.cancel;

  const power = () => {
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
            auth
              .logout()
              .then(() => replace(toLogin))
              .catch((e) => setMessage(errorText(e, 'Çıkış yapılamadı')));
          },
        },
      ],
    });
  };

  return (
    <View style={styles.page}>
      <ScreenScaffold contentStyle={styles.content}>
        <View style={styles.topBar}>
          <BrandLogo height={28} variant="white" />
          <RoundIconButton icon="power" look="glass" label="Çıkış" onPress={power} />
        </View>
        <Text style={styles.title}>Ayarlar</Text>
        <Text style={styles.subtitle}>Sunucu bağlantıları ve uygulama tercihleri</Text>

        <SectionTitle>UYGULAMA</SectionTitle>
        <Card>
          <SwitchSettingRow
            title="Demo modu"
            description={demoModeDescription()}
            value={demoMode}
            onValueChange={toggleDemo}
          />
        </Card>

        <ScannerSection onError={(e) => setMessage(errorText(e, 'Kayıt başarısız'))} />

        <PriceViewSection settings={prices} onChange={changePriceRow} disabled={!pricesLoaded} />

        <ServerSection
          ip={ip}
          port={port}
          onIp={setIp}
          onPort={setPort}
          demoMode={demoMode}
          paired={!!deviceToken}
          pairing={pairing}
          saving={saving}
          onPair={pair}
          onCancelPair={cancelPair}
        />

        {message ? <Text style={styles.message}>{message}</Text> : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kaydet ve Girişe Dön"
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={save}
          style={({ pressed }) => [styles.save, (pressed || saving) && styles.dim]}
        >
          {saving ? <ActivityIndicator color="#FFFFFF" /> : null}
          <Text style={styles.saveText}>{saving ? 'Kaydediliyor…' : 'Kaydet ve Girişe Dön'}</Text>
        </Pressable>

        <View style={styles.footer}>
          <Text style={styles.product}>Kolvane</Text>
          <Text style={styles.version}>{`Sürüm ${appInfo.version} · build ${appInfo.build}`}</Text>
        </View>
      </ScreenScaffold>
      <AuthBottomNav active="settings" resume={resume} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  content: { paddingBottom: 110 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 16,
    paddingBottom: 20,
  },
  title: { color: Colors.textPrimary, fontSize: FontSize.hero, fontWeight: FontWeight.bold },
  subtitle: { color: Colors.textOnGradient, fontSize: FontSize.body, marginTop: 4 },
  message: { color: Colors.keyRed, marginTop: 16, fontSize: FontSize.body },
  save: {
    marginTop: 24,
    backgroundColor: Colors.brandRed,
    borderRadius: Radius.md,
    paddingVertical: 15,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  saveText: { color: Colors.textPrimary, fontSize: FontSize.title, fontWeight: FontWeight.bold },
  dim: { opacity: 0.6 },
  footer: { alignItems: 'center', marginTop: 28, gap: 4 },
  product: { color: Colors.textPrimary, fontSize: FontSize.label, fontWeight: FontWeight.bold },
  version: { color: Colors.textMuted, fontSize: FontSize.small },
});
