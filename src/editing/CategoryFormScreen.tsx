import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function CategoryFormScreen() {
  return <PlaceholderScreen testID="category-form-screen" />;
}
