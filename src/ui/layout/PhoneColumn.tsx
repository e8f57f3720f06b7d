import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { installFocusRing } from './focusRing';
import { installSpaceActivation } from './spaceActivation';

/** The widest the game is drawn: a large phone. Wider browser windows show it as a centred column. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * Holds the whole app. In a browser window wider than a phone the game keeps a phone's width in the
 * middle of the page, so pitches and cards keep their proportions; on a phone it fills the screen.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  installFocusRing();
  installSpaceActivation();
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.pitchDark },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
});
