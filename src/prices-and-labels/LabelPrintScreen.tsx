import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function LabelPrintScreen() {
  return <PlaceholderScreen testID="label-print-screen" />;
}
