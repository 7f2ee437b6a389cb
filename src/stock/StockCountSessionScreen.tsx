/*
 * Renders only a placeholder with its test ID; takes no session.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function StockCountSessionScreen() {
  return <PlaceholderScreen testID="stock-count-session-screen" />;
}
