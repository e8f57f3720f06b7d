import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../theme';

export type DialogFrameProps = {
  title: string;
  /**
   * A notice the game raises: the box is announced as an alert. Otherwise the dialog is one the player
   * opened, and its title is the box's heading.
   */
  alert?: boolean;
  visible?: boolean;
  maxWidth?: number;
  /** Escape on the web, the back key on Android. */
  onRequestClose: () => void;
  children: ReactNode;
};

/** The dimmed backdrop and the centred card every in-app dialog sits in, named by its title. */
export function DialogFrame({
  title,
  alert = false,
  visible = true,
  maxWidth = 360,
  onRequestClose,
  children,
}: DialogFrameProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.box, { maxWidth }]}
          accessibilityRole={alert ? 'alert' : undefined}
          accessibilityViewIsModal
        >
          <Text style={styles.title} accessibilityRole={alert ? undefined : 'header'}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  box: {
    width: '100%',
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  title: { fontSize: font.h2, fontWeight: '800', color: colors.ink },
});
