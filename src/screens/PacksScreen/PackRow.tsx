import { StyleSheet, Text, View } from 'react-native';

import { Card, OmbrixButton, type OmbrixButtonVariant } from '../../ui/controls';
import { PackArt } from '../../ui/packs/PackArt';
import { colors, font, spacing } from '../../ui/theme';

export type PackRowProps = {
  label: string;
  lines: readonly string[];
  /** The pack type, whose foil the row draws. */
  packTypeId: string;
  buttonTitle: string;
  buttonVariant?: OmbrixButtonVariant;
  /** Why the button cannot do its job now ("Need 161 more coins"); it is drawn unavailable but still explains on a press. */
  shortfall?: string | null;
  onPress: () => void;
};

/** One pack as a row: its drawn pack, its label over a short description, and one button at the right. */
export function PackRow({
  label,
  lines,
  packTypeId,
  buttonTitle,
  buttonVariant,
  shortfall,
  onPress,
}: PackRowProps) {
  return (
    <Card style={styles.row}>
      <PackArt typeId={packTypeId} size={40} />
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.description}>{lines.join('\n')}</Text>
      </View>
      <View style={styles.action}>
        <OmbrixButton
          title={buttonTitle}
          variant={buttonVariant}
          unavailable={Boolean(shortfall)}
          onPress={onPress}
        />
        {shortfall ? <Text style={styles.shortfall}>{shortfall}</Text> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  text: { flex: 1 },
  label: { fontSize: font.body, fontWeight: '800', color: colors.ink },
  description: { fontSize: 11, color: colors.inkSoft },
  action: { alignItems: 'center', maxWidth: 110 },
  shortfall: { marginTop: 2, fontSize: 11, fontWeight: '700', color: colors.inkSoft, textAlign: 'center' },
});
