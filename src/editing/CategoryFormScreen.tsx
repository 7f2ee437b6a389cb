/*
 * Shows the shared placeholder screen under the test ID `category-form-screen`.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function CategoryFormScreen() {
  return <PlaceholderScreen testID="category-form-screen" />;
}
