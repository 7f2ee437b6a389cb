// Leaving an editing screen: back where it was opened from, or the products screen when it was
// opened directly (a deep link has nothing to go back to).
import { router } from 'expo-router';

import { replace } from '../../ui/navigation';

export function goBack(): void {
  if (router.canGoBack()) router.back();
  else replace('/products');
}
