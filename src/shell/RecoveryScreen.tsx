/*
 * Draws the page shown after a render error: the logo, a message and a single action that asks the
 * router's error boundary to render again.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BrandLogo } from '../ui/BrandLogo';
import { disarmCrashProbe } from './CrashProbe';
import { EmptyState } from '../ui/EmptyState';
import { Colors } from '../ui/theme';

/** Stands in for the whole app when a screen fails to render; "Tekrar dene" draws it again. */
export function RecoveryScreen({ retry }: ErrorBoundaryProps) {
  return (
    <View style={styles.page} testID="recovery-screen">
      <View style={styles.logo}>
        <BrandLogo height={28} variant="white" />
      </View>
      <EmptyState
        icon="alert-circle-outline"
        iconColor={Colors.keyRed}
        message="Bir hata oluştu"
        strong
        action={{
          label: 'Tekrar dene',
          // The probe is disarmed before the retry, so it is already off when the screens are
          // drawn again. The promise of `retry` is not awaited, as nothing here follows it.
          onPress: () => {
            disarmCrashProbe();
            void retry();
          },
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  logo: { alignItems: 'center', paddingTop: 48 },
});
