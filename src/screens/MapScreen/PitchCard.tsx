import { StyleSheet, Text, View } from 'react-native';

import type { Spot } from '../../location/spotTypes';
import { Card, OmbrixButton } from '../../ui/controls';
import type { MapPosition } from '../../ui/map/pitchMapTypes';
import { colors, font, spacing } from '../../ui/theme';
import { BattleBox } from './BattleBox';
import { cooldownLine, PITCH_OF_THE_DAY_LINE, pitchDetailLine, walkCloserLine } from './mapView';
import { openDirections } from './openDirections';
import { DIRECTIONS, directionsLabel, pitchDetailsLine, privateGroundLine } from './pitchDetailsText';

export type PitchEditing = {
  busy: boolean;
  onRename: () => void;
  onMoveHere: () => void;
  onDelete: () => void;
};

export type PitchCardProps = {
  spot: Spot;
  isHome: boolean;
  isPitchOfTheDay: boolean;
  /** Whole metres from the player; null while the player's position is unknown. */
  distanceM: number | null;
  /** Where the player was last seen, however roughly: the start of a route; null while unknown. */
  from?: MapPosition | null;
  now: number;
  busy: boolean;
  onCheckIn: () => void;
  /** Only for a pitch added by hand. */
  editing?: PitchEditing;
};

/**
 * The selected pitch: where it comes from, what the map says of it, how far it is, the way there, and
 * the check-in (or its cooldown). A private ground is said so, and works as any other pitch. While
 * the player is known to stand outside it, the card says how far there is still to walk and draws
 * the check-in and the challenge as unavailable; they stay pressable, since the watch may lag behind
 * the player, and a press judges a fresh fix.
 */
export function PitchCard({
  spot,
  isHome,
  isPitchOfTheDay,
  distanceM,
  from = null,
  now,
  busy,
  onCheckIn,
  editing,
}: PitchCardProps) {
  const cooldown = cooldownLine(spot, now);
  const walkCloser = walkCloserLine(spot, distanceM);
  const details = pitchDetailsLine(spot.details);
  const privateGround = privateGroundLine(spot.details);
  return (
    <Card>
      <Text style={styles.name} accessibilityRole="header">
        {spot.name}
        {isHome ? '  ·  HOME' : ''}
      </Text>
      {isPitchOfTheDay && <Text style={styles.special}>{PITCH_OF_THE_DAY_LINE}</Text>}
      <Text style={styles.detail}>{pitchDetailLine(spot, distanceM)}</Text>
      {details && <Text style={styles.detail}>{details}</Text>}
      {privateGround && <Text style={styles.private}>{privateGround}</Text>}
      {walkCloser && (
        <Text style={styles.walk} aria-live="polite" accessibilityLiveRegion="polite">
          {walkCloser}
        </Text>
      )}
      <View style={styles.actions}>
        {cooldown ? (
          <Text style={styles.cooldown}>{cooldown}</Text>
        ) : (
          <OmbrixButton
            title="Check in"
            loading={busy}
            unavailable={walkCloser !== null}
            onPress={onCheckIn}
            style={styles.checkIn}
          />
        )}
        <OmbrixButton
          title={DIRECTIONS}
          accessibilityLabel={directionsLabel(spot)}
          variant="ghost"
          onPress={() => void openDirections(spot, from)}
          style={styles.directions}
        />
      </View>
      <BattleBox spot={spot} isBoss={isPitchOfTheDay} outOfReach={walkCloser !== null} />
      {editing && (
        <View style={styles.editRow}>
          <OmbrixButton title="Rename" variant="ghost" onPress={editing.onRename} style={styles.edit} />
          <OmbrixButton
            title="Move here"
            variant="ghost"
            loading={editing.busy}
            onPress={editing.onMoveHere}
            style={styles.edit}
          />
          <OmbrixButton title="Delete" variant="ghost" onPress={editing.onDelete} style={styles.edit} />
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: font.h2, fontWeight: '800', color: colors.ink },
  special: { marginTop: spacing.xs, fontSize: font.body, fontWeight: '700', color: colors.pitchDark },
  detail: { marginTop: spacing.xs, fontSize: font.body, color: colors.inkSoft },
  private: { marginTop: spacing.xs, fontSize: font.body, fontWeight: '700', color: colors.ink },
  walk: { marginTop: spacing.sm, fontSize: font.body, fontWeight: '700', color: colors.ink },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  cooldown: { flex: 1, fontSize: font.body, fontWeight: '700', color: colors.inkSoft },
  checkIn: { flex: 1 },
  directions: { paddingHorizontal: spacing.md },
  editRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  edit: { flexGrow: 1, paddingHorizontal: spacing.md },
});
