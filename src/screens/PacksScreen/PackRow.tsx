import { StyleSheet, Text, View } from 'react-native';

import { Card, OmbrixButton, type OmbrixButtonVariant } from '../../ui/controls';
import { IconPack } from '../../ui/icons';
import { colors, font, spacing } from '../../ui/theme';

export type PackRowProps = {
  label: string;
  lines: readonly string[];
  iconColor: string;
  buttonTitle: string;
  buttonVariant?: OmbrixButtonVariant;
  onPress: () => void;
};

/** One pack as a row: its icon, its label over a short description, and one button at the right. */
export function PackRow({ label, lines, iconColor, buttonTitle, buttonVariant, onPress }: PackRowProps) {
  return (
    <Card style={styles.row}>
      <IconPack size={34} color={iconColor} />
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.description}>{lines.join('\n')}</Text>
      </View>
      <OmbrixButton title={buttonTitle} variant={buttonVariant} onPress={onPress} />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  text: { flex: 1 },
  label: { fontSize: font.body, fontWeight: '800', color: colors.ink },
  description: { fontSize: 11, color: colors.inkSoft },
});
