import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, font, spacing } from '../theme';

/** "7/24", and at the limit a word that nothing more fits. */
export function lengthCounter(text: string, max: number): string {
  const count = `${text.length}/${max}`;
  return text.length >= max ? `${count} - that is the longest a name can be` : count;
}

export type LengthCounterProps = {
  text: string;
  max: number;
  /** Light words under a field on a dark card. */
  onDark?: boolean;
  style?: StyleProp<TextStyle>;
};

/** Under a name field: how much of its limit is used, so a cut-off name never comes as a surprise. */
export function LengthCounter({ text, max, onDark = false, style }: LengthCounterProps) {
  const full = text.length >= max;
  return (
    <Text
      style={[
        styles.counter,
        onDark && styles.onDark,
        full && styles.full,
        full && onDark && styles.fullOnDark,
        style,
      ]}
    >
      {lengthCounter(text, max)}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', fontSize: font.small, color: colors.inkSoft, marginTop: spacing.xs },
  onDark: { color: '#C9D1D9' },
  full: { color: colors.ink, fontWeight: '800' },
  fullOnDark: { color: '#FFFFFF' },
});
