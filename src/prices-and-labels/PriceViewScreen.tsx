import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function PriceViewScreen() {
  return <PlaceholderScreen testID="price-view-screen" />;
}
