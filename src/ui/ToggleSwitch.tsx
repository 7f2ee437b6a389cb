import { Switch } from 'react-native';

import { Brand } from './theme';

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
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      trackColor={{ true: Brand.brandRed, false: '#3A3A3A' }}
      thumbColor="#FFFFFF"
      {...WEB_THUMB}
    />
  );
}
