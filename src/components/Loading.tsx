import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lightTheme } from '../theme/themes';

// Shown before the theme is known, so it always takes the light theme's primary colour.
export function Loading() {
  return (
    <View style={styles.container} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={lightTheme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, minHeight: 100, alignItems: 'center', justifyContent: 'center' },
});
