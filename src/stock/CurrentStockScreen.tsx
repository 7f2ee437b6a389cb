/*
 * Renders a bare placeholder, findable by its test ID, without props.
 */
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function CurrentStockScreen() {
  return <PlaceholderScreen testID="current-stock-screen" />;
}
