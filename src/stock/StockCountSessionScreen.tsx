import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function StockCountSessionScreen() {
  return <PlaceholderScreen testID="stock-count-session-screen" />;
}
