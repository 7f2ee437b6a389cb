import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function CategoryBulkScreen() {
  return <PlaceholderScreen testID="category-bulk-screen" />;
}
