import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function StockInScreen() {
  return <PlaceholderScreen testID="stock-in-screen" />;
}
