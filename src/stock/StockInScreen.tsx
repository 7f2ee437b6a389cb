/*
 * Renders only a placeholder with its test ID; records no stock.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function StockInScreen() {
  return <PlaceholderScreen testID="stock-in-screen" />;
}
