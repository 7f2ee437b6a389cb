import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function PriceViewScreen() {
  return <PlaceholderScreen testID="price-view-screen" />;
}
