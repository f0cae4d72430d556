import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectIsConnected } from '../state/netInfo';
import type { RootState } from '../state/rootReducer';

// Interim container: shows the device's connectivity until navigation and screens land.
export function RootContainer() {
  const isConnected = useSelector((state: RootState) => selectIsConnected(state));
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        Ostlerby
      </Text>
      <Text>{isConnected ? 'Device Online' : 'Device Offline'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '600', marginBottom: 8 },
});
