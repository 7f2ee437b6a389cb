// The props every long product list shares: pull to refresh, more rows near the end, and the
// keyboard that lets taps through and goes on a drag.
import { RefreshControl } from 'react-native';

import { Colors } from './theme';

export function refreshableList(
  refreshing: boolean,
  onRefresh: () => void,
  onEndReached: () => void,
) {
  return {
    onEndReached,
    onEndReachedThreshold: 0.4,
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={Colors.brandRed}
        colors={[Colors.brandRed]}
      />
    ),
    keyboardDismissMode: 'on-drag' as const,
    keyboardShouldPersistTaps: 'handled' as const,
  };
}
