import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../session/AuthProvider';
import { replace } from '../ui/navigation';
import { Colors } from '../ui/theme';

/** The start route: waits for the session restore, then always opens the login screen. */
export function IndexScreen() {
  const { ready } = useAuth();
  useEffect(() => {
    if (ready) replace('/login');
  }, [ready]);
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={Colors.brandRed} testID="start-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.bgBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
