import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/routes';
import { checkPrivateWindow } from '../../app/privateWindowCheck';
import { useGameStore } from '../../club/useGameStore';
import { OmbrixButton } from '../../ui/controls/OmbrixButton';
import { PitchBackground } from '../../ui/pitch/PitchBackground';
import { colors } from '../../ui/theme';

export const PRIVATE_WINDOW_WARNING =
  'This is a private window: the browser deletes the game, and your club with it, when the window closes. ' +
  'Open Ombrix in a normal window to keep your club.';

/** Asked once per page: the answer cannot change while the page lives. */
function usePrivateWindow(): boolean {
  const [isPrivate, setPrivate] = useState(false);
  useEffect(() => {
    let shown = true;
    void checkPrivateWindow().then((answer) => shown && setPrivate(answer));
    return () => {
      shown = false;
    };
  }, []);
  return isPrivate;
}

/** Height of the wordmark for its width: the image's own proportions. */
const LOGO_ASPECT = 0.29605792437650846;

/** Where "Click to Start" leads: the founding screen, or the game for a founded club. */
export type StartTarget = 'Main' | 'Onboarding';

export type StartViewProps = {
  /** Called once, with where the player goes from here. */
  onStart: (target: StartTarget) => void;
};

/**
 * The start screen's own content, without the navigator around it: the browser shows it before the
 * navigator's code has arrived.
 */
export function StartView({ onStart }: StartViewProps) {
  // The screen's own size: in a wide browser window the app is a column narrower than the window.
  const windowSize = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const { width, height } = measured ?? windowSize;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setMeasured({ width: w, height: h });
  };
  const [leaving, setLeaving] = useState(false);
  const isPrivate = usePrivateWindow();
  const logoWidth = width * 0.88;

  const start = () => {
    if (leaving) return;
    setLeaving(true);
    onStart(useGameStore.getState().onboarded ? 'Main' : 'Onboarding');
  };

  return (
    <View style={styles.root} onLayout={onLayout}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <PitchBackground width={width} height={height} variant="deep" />
      </View>
      <View style={styles.column}>
        <View accessibilityRole="header">
          <Image
            source={require('../../../assets/images/logo-wordmark.png')}
            style={{ width: logoWidth, height: logoWidth * LOGO_ASPECT }}
            resizeMode="contain"
            accessibilityLabel="Ombrix"
          />
        </View>
        <Text style={styles.subtitle}>Play for real. Rise virtually.</Text>
        {isPrivate ? (
          <Text style={styles.warning} accessibilityRole="alert">
            {PRIVATE_WINDOW_WARNING}
          </Text>
        ) : null}
        <OmbrixButton title="Click to Start" variant="secondary" onPress={start} style={styles.button} />
      </View>
    </View>
  );
}

export function StartScreen({ navigation }: RootScreenProps<'Start'>) {
  // The start screen is replaced, not covered, so going back never returns to it.
  return <StartView onStart={(target) => navigation.replace(target)} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pitchDark },
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: '6%' },
  // The backing keeps the pitch's lines from running through the words.
  subtitle: {
    color: colors.grass,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    backgroundColor: 'rgba(27,94,32,0.92)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  warning: {
    color: colors.ink,
    backgroundColor: '#FFE082',
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  button: { alignSelf: 'stretch' },
});
