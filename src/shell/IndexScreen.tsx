import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../session/AuthProvider';
import { replace } from '../ui/navigation';
import { Brand } from '../ui/theme';

/** The start route: waits for the session restore, then always opens the login screen. */
export function IndexScreen() {
  const { ready } = useAuth();
  useEffect(() => {
    if (ready) replace('/login');
  }, [ready]);
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={Brand.brandRed} testID="start-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.bgBlack, alignItems: 'center', justifyContent: 'center' },
});
