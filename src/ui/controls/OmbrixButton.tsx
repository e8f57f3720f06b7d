import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, radius, spacing } from '../theme';

export type OmbrixButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

export type OmbrixButtonProps = {
  title: string;
  /** What a screen reader says, where the title alone would not tell it apart; defaults to the title. */
  accessibilityLabel?: string;
  onPress: () => void;
  variant?: OmbrixButtonVariant;
  disabled?: boolean;
  /**
   * Drawn as unavailable but still pressable, so that a press can explain why (a price the coins do not
   * cover, say). A disabled button cannot be pressed at all.
   */
  unavailable?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const FILLS: Record<OmbrixButtonVariant, ViewStyle> = {
  primary: { backgroundColor: colors.pitch },
  secondary: { backgroundColor: colors.accent },
  danger: { backgroundColor: colors.danger },
  ghost: { backgroundColor: 'transparent', borderWidth: 2, borderColor: colors.pitch },
};
// Variants arrive from plain JS callers too; an unknown one draws bare rather than crashing.
const UNKNOWN_FILL: ViewStyle = { backgroundColor: 'transparent' };

// White on the orange fill reads at only 2.3:1, so the orange button carries dark ink (6.3:1); a bare
// button of an unknown variant sits on the screen background, where white would vanish.
const CONTENT_COLORS: Record<OmbrixButtonVariant, string> = {
  primary: '#FFFFFF',
  secondary: colors.ink,
  danger: '#FFFFFF',
  ghost: colors.pitch,
};

// A dimmed fill left white on pale green or pink at about 2:1; an unavailable button is drawn in its own
// grey instead, its label still readable (6.4:1 on the fill, 7.1:1 on the screen for a ghost).
export const UNAVAILABLE_FILL = '#DCE3DC';
export const UNAVAILABLE_CONTENT = '#46524A';
const UNAVAILABLE_FILLS: Record<OmbrixButtonVariant, ViewStyle> = {
  primary: { backgroundColor: UNAVAILABLE_FILL },
  secondary: { backgroundColor: UNAVAILABLE_FILL },
  danger: { backgroundColor: UNAVAILABLE_FILL },
  ghost: { backgroundColor: 'transparent', borderWidth: 2, borderColor: '#8A968D', borderStyle: 'dashed' },
};

export function buttonContentColor(variant: string, unavailable = false): string {
  if (unavailable) return UNAVAILABLE_CONTENT;
  return CONTENT_COLORS[variant as OmbrixButtonVariant] ?? colors.ink;
}

function buttonFill(variant: OmbrixButtonVariant, unavailable: boolean): ViewStyle {
  return (unavailable ? UNAVAILABLE_FILLS[variant] : FILLS[variant]) ?? UNKNOWN_FILL;
}

export function buttonOpacity(disabled: boolean, loading: boolean, pressed: boolean): number {
  if (disabled || loading) return 1;
  return pressed ? 0.8 : 1;
}

export function OmbrixButton({
  title,
  accessibilityLabel,
  onPress,
  variant = 'primary',
  disabled = false,
  unavailable = false,
  loading = false,
  style,
  testID,
}: OmbrixButtonProps) {
  const greyed = disabled || unavailable;
  const contentColor = buttonContentColor(variant, greyed);
  // A loading button stays enabled for accessibility (it is busy, not unavailable), so the guard is here.
  const handlePress = () => {
    if (!disabled && !loading) onPress();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={handlePress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        buttonFill(variant, greyed),
        { opacity: buttonOpacity(disabled, loading, pressed) },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={contentColor} accessibilityLabel="Working" />
      ) : (
        <Text style={[styles.label, { color: contentColor }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: radius.md,
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    // A finger-sized target even where a caller slims the padding.
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A long title that wraps stays centred on the button.
  label: { fontSize: font.body, fontWeight: '800', letterSpacing: 0.4, textAlign: 'center' },
});
