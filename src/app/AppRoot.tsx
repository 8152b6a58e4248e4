/*
 * Renders the configured app name centred in a view that fills its parent, without props or state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Config } from '@/config/Config';

export function AppRoot() {
  return (
    <View style={styles.root} testID="app.placeholder">
      <Text>{Config.appName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
