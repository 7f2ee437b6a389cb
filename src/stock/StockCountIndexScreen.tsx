/*
 * Renders only a placeholder with its test ID; lists no counts.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function StockCountIndexScreen() {
  return <PlaceholderScreen testID="stock-count-screen" />;
}
