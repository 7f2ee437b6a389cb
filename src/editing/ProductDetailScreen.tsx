/*
 * Shows the shared placeholder screen under the test ID `product-detail-screen`.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ProductDetailScreen() {
  return <PlaceholderScreen testID="product-detail-screen" />;
}
