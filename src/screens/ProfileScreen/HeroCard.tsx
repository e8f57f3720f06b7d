import { StyleSheet, Text, View } from 'react-native';

import { Crest } from '../../ui/crests/Crest';
import { crestNeedsBacking } from '../../ui/crests/crestTemplates';
import { colors, font, radius, spacing } from '../../ui/theme';
import { heroLine } from './profileTexts';

type Props = { name: string; crest: string; division: number; season: number };

export function HeroCard({ name, crest, division, season }: Props) {
  return (
    <View style={styles.card}>
      <View style={crestNeedsBacking(crest, colors.pitch) && styles.backing}>
        <Crest crestId={crest} size={80} />
      </View>
      <View style={styles.text}>
        <Text accessibilityRole="header" style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.line}>{heroLine(division, season)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.pitch,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  // A green shield on the green card would all but vanish; a pale disc behind it keeps its outline.
  backing: { backgroundColor: colors.grass, borderRadius: radius.round, padding: spacing.xs },
  text: { flex: 1 },
  name: { fontSize: font.h1, fontWeight: '900', color: '#FFFFFF' },
  line: { fontSize: font.body, fontWeight: '600', color: colors.grass, marginTop: spacing.xs },
});
