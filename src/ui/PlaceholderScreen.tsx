import { StyleSheet, View } from 'react-native';

import { AppHeader } from './AppHeader';
import { Colors } from './theme';

/** An empty page with the header, for screens still to come. */
export function PlaceholderScreen({ testID }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <AppHeader />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
});
