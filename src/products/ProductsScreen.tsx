import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ProductsScreen() {
  return <PlaceholderScreen testID="products-screen" />;
}
