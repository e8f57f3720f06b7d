import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogQueue } from '../dialogs/dialogQueue';
import { COLUMN_MAX_WIDTH } from './PhoneColumn';
import { colors, radius, spacing } from '../theme';

export type BottomSheetProps = {
  /** What the sheet is for, read out when it opens (its title). */
  label: string;
  onClose: () => void;
  /** How dark the backdrop is, 0 to 1. */
  dim?: number;
  /** The most of the window's height the sheet may take, 0 to 1. */
  maxShare?: number;
  children: ReactNode;
};

const SLIDE_MS = 220;

/**
 * A sheet that slides up over a dimmed backdrop while it is mounted; a tap on the backdrop or Escape
 * closes it. The sheet comes first in the focus order so the keyboard lands on its content, not on the
 * backdrop.
 */
export function BottomSheet({ label, onClose, dim = 0.45, maxShare = 0.75, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Starts below the window; created once, then driven by the animation.
  const [offset] = useState(() => new Animated.Value(height));
  // A question asked over the sheet (only the browser queues them) would be a second modal, and the
  // browser leaves the one below it marked modal but nameless: the sheet steps aside until the answer.
  const covered = useDialogQueue((state) => state.dialogs.length > 0);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);

  return (
    <Modal transparent visible={!covered} animationType="fade" onRequestClose={onClose} aria-label={label}>
      <View style={[styles.backdrop, { backgroundColor: `rgba(0,0,0,${dim})` }]}>
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              maxHeight: height * maxShare,
              paddingBottom: spacing.md + insets.bottom,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          {children}
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  // Above the backdrop's dismiss area that follows it.
  sheet: {
    zIndex: 1,
    // In a wide browser window the sheet stays as wide as the game's column.
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.md,
  },
});
