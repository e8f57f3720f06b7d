import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { PitchBackground } from '../../ui/pitch/PitchBackground';

export interface LoadingScreenProps {
  /** Shown instead of the spinner and the hint once startup has failed. */
  errorText?: string | null;
}

/** What the player sees while the local data loads, and the final text when it could not be loaded. */
export function LoadingScreen({ errorText }: LoadingScreenProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => setSize(event.nativeEvent.layout);
  return (
    <View style={styles.root} onLayout={onLayout}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <PitchBackground width={size.width} height={size.height} variant="day" />
      </View>
      <Image
        source={require('../../../assets/images/icon-transparent.png')}
        style={styles.icon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title}>OMBRIX</Text>
      {errorText ? (
        <Text style={styles.error}>{errorText}</Text>
      ) : (
        <>
          <ActivityIndicator
            size="large"
            color="#FFFFFF"
            style={styles.spinner}
            accessibilityLabel="Loading"
          />
          <Text style={styles.hint}>Loading local data …</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2E7D32', padding: 24 },
  icon: { width: 140, height: 140 },
  // The backing keeps the pitch's lines from running through the name.
  title: {
    color: '#FFFFFF',
    fontSize: 28,
    fontWeight: '900',
    letterSpacing: 4,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(46,125,50,0.92)',
    overflow: 'hidden',
  },
  spinner: { marginTop: 24 },
  hint: { color: '#FFFFFF', opacity: 0.85, fontSize: 15, marginTop: 12 },
  error: { color: '#FFE082', fontSize: 12, textAlign: 'center', marginTop: 24 },
});
