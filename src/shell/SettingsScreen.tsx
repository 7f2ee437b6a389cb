/*
 * Lays out the settings page as a scrolling column of sections above a fixed dock, with the
 * login/settings bar at the bottom. Values and handlers come from a single useSettingsScreen call,
 * so the component keeps no state of its own: a section reports an edit through a callback and
 * gets the new value back as a prop on the next render. Errors from the scanner section go to
 * s.onSectionError, and the dock prints s.message whenever it is not empty. The resume flag is
 * handed on to the bottom bar, which moves between the two screens.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appInfo } from '../platform/appInfo';
import { demoModeDescription } from '../session/demoUser';
import { BarButton, BottomBar } from '../ui/BottomBar';
import { BrandLogo } from '../ui/BrandLogo';
import { RoundIconButton } from '../ui/RoundIconButton';
import { ScreenScaffold } from '../ui/ScreenScaffold';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import { AuthBottomNav } from './AuthBottomNav';
import { PriceViewSection } from './PriceViewSection';
import { ScannerSection } from './ScannerSection';
import { ServerSection } from './ServerSection';
import { Card, SectionTitle, SwitchSettingRow } from './SettingsRow';
import { useSettingsScreen } from './useSettingsScreen';

/**
 * Serves as the button's text while idle and as its accessibility label throughout, so the
 * accessible name stays the same when the text switches to "Kaydediliyor…". The login tests press
 * the button by this text, so a change here has to be made there too.
 */
const SAVE_LABEL = 'Kaydet ve Girişe Dön';

/**
 * The sections scroll; the save action and the login/settings bar stay at the foot, under the
 * sections rather than over them, so no field is ever covered.
 */
export function SettingsScreen() {
  // The same s.demoMode feeds the switch and ServerSection, which keeps the two in step after a
  // toggle. The price rows stay disabled until s.pricesLoaded is true, so nobody edits values that
  // have not been read yet. The save handler drops its promise with void, so nothing in this
  // component waits for the outcome.
  const s = useSettingsScreen();
  return (
    <View style={styles.page}>
      <ScreenScaffold>
        <View style={styles.topBar}>
          <BrandLogo height={28} variant="white" />
          <RoundIconButton icon="power" look="glass" label="Çıkış" onPress={s.power} />
        </View>
        <Text style={styles.title}>Ayarlar</Text>
        <Text style={styles.subtitle}>Sunucu bağlantıları ve uygulama tercihleri</Text>

        <SectionTitle>UYGULAMA</SectionTitle>
        <Card>
          <SwitchSettingRow
            title="Demo modu"
            description={demoModeDescription()}
            value={s.demoMode}
            onValueChange={s.toggleDemo}
          />
        </Card>

        <ScannerSection onError={s.onSectionError} />

        <PriceViewSection
          settings={s.prices}
          onChange={s.changePriceRow}
          disabled={!s.pricesLoaded}
        />

        <ServerSection
          ip={s.ip}
          port={s.port}
          onIp={s.setIp}
          onPort={s.setPort}
          demoMode={s.demoMode}
          paired={s.paired}
          pairing={s.pairing}
          saving={s.saving}
          onPair={s.pair}
          onCancelPair={s.cancelPair}
        />

        <View style={styles.footer}>
          <Text style={styles.product}>Kolvane</Text>
          <Text style={styles.version}>{`Sürüm ${appInfo.version} · build ${appInfo.build}`}</Text>
        </View>
      </ScreenScaffold>
      <View style={styles.dock} testID="settings-save-bar">
        {s.message ? (
          <Text style={styles.message} accessibilityLiveRegion="polite">
            {s.message}
          </Text>
        ) : null}
        <BottomBar tone="dark" safeArea={false}>
          <BarButton
            label={s.saving ? 'Kaydediliyor…' : SAVE_LABEL}
            accessibilityLabel={SAVE_LABEL}
            busy={s.saving}
            grow={1}
            onPress={() => void s.save()}
            testID="settings-save"
          />
        </BottomBar>
      </View>
      <AuthBottomNav active="settings" resume={s.resume} />
    </View>
  );
}

/**
 * The page takes the full height with flex: 1. The message is styled as part of the dock, which is
 * why it stays in view however far the sections are scrolled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: Spacing.three,
    paddingBottom: Spacing.loose,
  },
  title: { color: Colors.textPrimary, fontSize: FontSize.hero, fontWeight: FontWeight.bold },
  subtitle: { color: Colors.textOnGradient, fontSize: FontSize.body, marginTop: Spacing.one },
  dock: {
    backgroundColor: Colors.cardDark,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderSubtle,
  },
  message: {
    color: Colors.keyRed,
    fontSize: FontSize.body,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.two,
  },
  footer: { alignItems: 'center', marginTop: 28, gap: Spacing.one },
  product: { color: Colors.textPrimary, fontSize: FontSize.label, fontWeight: FontWeight.bold },
  version: { color: Colors.textMuted, fontSize: FontSize.small },
});
