import { StyleSheet, TextInput } from 'react-native';

import type { ScanInput } from './useScanInput';

/**
 * An invisible field that takes the focus when the code field loses it, so that a hardware
 * scanner's keys still arrive; it never raises the soft keyboard.
 */
export function ScanCatcher({ scan }: { scan: ScanInput }) {
  const { attachCatcher, onCatcherChange, onCatcherSubmit } = scan;
  return (
    <TextInput
      ref={attachCatcher}
      onChangeText={onCatcherChange}
      onSubmitEditing={onCatcherSubmit}
      submitBehavior="submit"
      showSoftInputOnFocus={false}
      autoCapitalize="none"
      autoCorrect={false}
      caretHidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="scan-catcher"
      style={styles.hidden}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: 0 },
});
