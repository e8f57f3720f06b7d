import { StyleSheet, Text, View } from 'react-native';

import type { MatchEvent, MatchSide } from '../../league/matchTypes';
import { colors, font, radius, spacing } from '../../ui/theme';
import { eventLook } from './eventLook';

export type EventCardProps = {
  event: MatchEvent;
  userSide: MatchSide;
};

export function EventCard({ event, userSide }: EventCardProps) {
  const { Icon, color } = eventLook(event, userSide);
  const goal = event.type === 'tor';
  return (
    <View style={[styles.card, goal && styles.goalCard]}>
      <Text style={styles.minute}>{event.minute}&apos;</Text>
      <Icon size={20} color={color} />
      <Text style={[styles.text, goal && styles.goalText]}>{event.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm + 4,
    marginBottom: spacing.xs + 2,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  goalCard: { backgroundColor: '#FFF8E1', borderColor: colors.gold, borderWidth: 2 },
  minute: { width: 30, fontSize: font.small + 1, fontWeight: '800', color: colors.inkSoft },
  text: { flex: 1, fontSize: font.small + 1, color: colors.ink },
  goalText: { fontWeight: '800' },
});
