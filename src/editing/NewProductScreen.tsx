import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function NewProductScreen() {
  return <PlaceholderScreen testID="new-product-screen" />;
}
