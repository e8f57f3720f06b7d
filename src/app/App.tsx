import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { runPoolUpkeep } from '../club/poolUpkeep';
import { getPool } from '../storage/playerRepository';

type LocalData =
  { state: 'loading' } | { state: 'ready'; poolSize: number } | { state: 'failed'; error: string };

/** Placeholder root view until the startup sequence and the screens arrive: it prepares the local data. */
export default function App() {
  const [data, setData] = useState<LocalData>({ state: 'loading' });

  useEffect(() => {
    runPoolUpkeep()
      .then(() => getPool())
      .then((pool) => setData({ state: 'ready', poolSize: pool.length }))
      .catch((error: unknown) => setData({ state: 'failed', error: String(error) }));
  }, []);

  return (
    <View style={styles.root}>
      <Text style={styles.title}>OMBRIX</Text>
      {data.state === 'loading' && <ActivityIndicator size="large" color="#FFFFFF" style={styles.gap} />}
      {data.state === 'ready' && (
        <Text style={[styles.hint, styles.gap]}>Local data ready: {data.poolSize} players in the pool</Text>
      )}
      {data.state === 'failed' && (
        <Text style={[styles.error, styles.gap]}>Startup failed: {data.error}</Text>
      )}
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2E7D32' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '900', letterSpacing: 4 },
  hint: { color: '#FFFFFF', opacity: 0.85, fontSize: 15 },
  error: { color: '#FFE082', fontSize: 12, textAlign: 'center' },
  gap: { marginTop: 16 },
});
