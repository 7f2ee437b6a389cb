import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { Colors, MIN_TOUCH } from './theme';

type Props = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
};

// react-native-web colours the "on" thumb with its own teal unless told otherwise.
const WEB_THUMB = { activeThumbColor: '#FFFFFF' } as object;

/** The app's switch: brand red when on. */
export function ToggleSwitch({ value, onValueChange, accessibilityLabel, disabled }: Props) {
  const drawn = (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={Platform.OS === 'web' ? undefined : accessibilityLabel}
      disabled={disabled}
      trackColor={{ true: Colors.brandRed, false: '#3A3A3A' }}
      thumbColor="#FFFFFF"
      {...WEB_THUMB}
    />
  );
  if (Platform.OS !== 'web') return drawn;
  // The browser's switch is drawn 40×20; the switch that is pressed and announced is a 48 box
  // around it.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled: !!disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={styles.box}
    >
      <View aria-hidden style={styles.inner}>
        {drawn}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { pointerEvents: 'none' },
});
