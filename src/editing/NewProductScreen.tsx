/*
 * Shows the shared placeholder screen under the test ID `new-product-screen`.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function NewProductScreen() {
  return <PlaceholderScreen testID="new-product-screen" />;
}
