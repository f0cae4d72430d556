import { ActivityIndicator, StyleSheet, View } from 'react-native';

// Shown before the theme is known, so it always takes the light theme's primary colour.
const LIGHT_PRIMARY = '#407EC9';

export function Loading() {
  return (
    <View style={styles.container} accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={LIGHT_PRIMARY} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, minHeight: 100, alignItems: 'center', justifyContent: 'center' },
});
