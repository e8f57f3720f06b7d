import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RARITY_COLOR } from '../../rules/balance';
import { STARTER_WINGERS } from '../../rules/names';
import type { StoredPoolPlayer } from '../../rules/types';
import { PlayerAvatar } from '../../ui/avatars/PlayerAvatar';
import { Card } from '../../ui/controls';
import { colors, font, radius, spacing } from '../../ui/theme';

export type StarterCardProps = {
  player: StoredPoolPlayer;
  chosen: boolean;
  onPress: () => void;
};

/** A starter's flavour text, or empty for a name the starter list does not know. */
export const starterFlavour = (name: string) =>
  STARTER_WINGERS.find((entry) => entry.name === name)?.flavor ?? '';

/** One of the three attackers offered as captain; the chosen one is framed in green and badged "Captain". */
export function StarterCard({ player, chosen, onPress }: StarterCardProps) {
  const flavour = starterFlavour(player.name);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={player.name}
      aria-checked={chosen}
      onPress={onPress}
    >
      <Card
        style={[
          styles.card,
          { borderColor: RARITY_COLOR[player.rarity] ?? RARITY_COLOR.bronze },
          chosen && styles.chosen,
        ]}
      >
        <PlayerAvatar player={player} size={56} />
        <View style={styles.middle}>
          <Text style={styles.name}>{player.name}</Text>
          <Text style={styles.flavour}>{flavour}</Text>
          <Text style={styles.attributes}>
            {`Pace ${player.tempo} · Technique ${player.technik} · Finishing ${player.abschluss}`}
          </Text>
        </View>
        {chosen && (
          <View style={styles.captainBadge}>
            <Text style={styles.captainText}>C</Text>
            <Text style={styles.captainWord}>Captain</Text>
          </View>
        )}
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 2 },
  chosen: { backgroundColor: colors.grass, borderColor: colors.pitch, borderWidth: 3 },
  middle: { flex: 1 },
  name: { fontSize: font.h2, fontWeight: '800', color: colors.ink },
  flavour: { fontSize: font.small, color: colors.inkSoft, marginVertical: spacing.xs },
  attributes: { fontSize: font.small, fontWeight: '700', color: colors.pitchDark },
  captainBadge: {
    minWidth: 30,
    borderRadius: radius.md,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  // Dark ink on the orange: white on it reads at about 2.3:1.
  captainText: { color: colors.ink, fontWeight: '900', fontSize: font.h2 },
  captainWord: { color: colors.ink, fontWeight: '800', fontSize: 10 },
});
