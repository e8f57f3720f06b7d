import { StyleSheet, Text, View } from 'react-native';

import type { VisitedSpot } from '../../storage/sessionRepository';
import { Card } from '../../ui/controls';
import { IconPin } from '../../ui/icons';
import { colors, font, spacing } from '../../ui/theme';
import { visitLine } from './passportView';

export function VisitedSpotCard({ spot, isHome, now }: { spot: VisitedSpot; isHome: boolean; now: number }) {
  return (
    <Card style={styles.card}>
      <IconPin size={24} color={isHome ? colors.sky : colors.pitch} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {isHome ? `${spot.name}  ·  HOME` : spot.name}
        </Text>
        <Text style={styles.line}>{visitLine(spot, now)}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  text: { flex: 1 },
  name: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  line: { fontSize: font.small, color: colors.inkSoft, marginTop: 2 },
});
