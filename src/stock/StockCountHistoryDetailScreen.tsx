import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function StockCountHistoryDetailScreen() {
  return <PlaceholderScreen testID="stock-count-history-screen" />;
}
