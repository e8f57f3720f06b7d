import { StyleSheet, Text } from 'react-native';

import { Card } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { TEXTS } from './friendliesTexts';

export type FriendCodeCardProps = {
  code: string | null;
};

export function FriendCodeCard({ code }: FriendCodeCardProps) {
  return (
    <Card style={styles.card}>
      <Text style={styles.label}>{TEXTS.codeTitle}</Text>
      <Text style={styles.code} selectable accessibilityLabel={code ? `Friend code ${code}` : undefined}>
        {code ?? TEXTS.codeMissing}
      </Text>
      <Text style={styles.hint}>{TEXTS.codeHint}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: spacing.md, alignItems: 'center' },
  label: { fontSize: font.body, fontWeight: '700', color: colors.inkSoft },
  code: {
    marginVertical: spacing.sm,
    fontSize: 34,
    fontWeight: '900',
    letterSpacing: 8,
    color: colors.pitchDark,
  },
  hint: { fontSize: font.small + 1, color: colors.inkSoft, textAlign: 'center' },
});
