import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function ProductDetailScreen() {
  return <PlaceholderScreen testID="product-detail-screen" />;
}
