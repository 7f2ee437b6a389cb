import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function LabelPrintScreen() {
  return <PlaceholderScreen testID="label-print-screen" />;
}
