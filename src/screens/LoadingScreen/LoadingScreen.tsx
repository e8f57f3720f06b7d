import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Card } from '../../ui/controls/Card';
import { OmbrixButton } from '../../ui/controls/OmbrixButton';
import { PitchBackground } from '../../ui/pitch/PitchBackground';
import { colors, font, spacing } from '../../ui/theme';

export interface LoadingScreenAction {
  title: string;
  onPress: () => void;
}

export interface LoadingScreenProps {
  /** Shown instead of the spinner and the hint once startup has failed or cannot go on. */
  errorText?: string | null;
  /** The technical text under the error, for whoever has to find out what went wrong. */
  details?: string | null;
  /** A way on from the error, such as starting again. */
  action?: LoadingScreenAction | null;
}

/**
 * What the player sees while the local data loads, and in its place the text that says why the game
 * cannot go on, with the way on where there is one.
 */
export function LoadingScreen({ errorText, details, action }: LoadingScreenProps) {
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
        // On a card of the kit: over the striped pitch, pale words would fade into its lines.
        <Card style={styles.failure}>
          <Text style={styles.error} accessibilityRole="alert">
            {errorText}
          </Text>
          {details ? <Text style={styles.details}>{`Details: ${details}`}</Text> : null}
          {action ? (
            <OmbrixButton
              title={action.title}
              variant="secondary"
              onPress={action.onPress}
              style={styles.action}
            />
          ) : null}
        </Card>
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
  failure: { alignItems: 'center', width: '100%', maxWidth: 420, marginTop: 24 },
  error: { color: colors.ink, fontSize: font.body, fontWeight: '700', lineHeight: 21, textAlign: 'center' },
  details: { color: colors.inkSoft, fontSize: 11, textAlign: 'center', marginTop: spacing.sm },
  action: { alignSelf: 'stretch', marginTop: spacing.md },
});
