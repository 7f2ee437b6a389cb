/*
 * Renders only a placeholder with its test ID; loads no history.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function StockCountHistoryDetailScreen() {
  return <PlaceholderScreen testID="stock-count-history-screen" />;
}
