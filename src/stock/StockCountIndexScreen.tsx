import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function StockCountIndexScreen() {
  return <PlaceholderScreen testID="stock-count-screen" />;
}
