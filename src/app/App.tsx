import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/** Placeholder root view until the startup sequence and the screens arrive. */
export default function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>OMBRIX</Text>
      <Text style={styles.hint}>Play for real. Rise virtually.</Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2E7D32' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '900', letterSpacing: 4 },
  hint: { color: '#FFFFFF', opacity: 0.85, fontSize: 15, marginTop: 12 },
});
