/*
 * Shows the shared placeholder screen under the test ID `category-bulk-screen`.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function CategoryBulkScreen() {
  return <PlaceholderScreen testID="category-bulk-screen" />;
}
