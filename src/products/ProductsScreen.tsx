import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function ProductsScreen() {
  return <PlaceholderScreen testID="products-screen" />;
}
