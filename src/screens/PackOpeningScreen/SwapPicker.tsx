import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { POSITION_LABEL, RARITY_COLOR, RARITY_LABEL, SELL_VALUE } from '../../rules/balance';
import { effectiveOverall } from '../../rules/ratings';
import type { OwnedPlayer } from '../../rules/types';
import { PlayerAvatar } from '../../ui/avatars/PlayerAvatar';
import { OmbrixButton } from '../../ui/controls';
import { BottomSheet } from '../../ui/layout/BottomSheet';
import { colors, font, radius, spacing } from '../../ui/theme';
import { askBeforeSale, isPrecious } from '../PlayerDetailScreen/saleQuestion';

/** Said before the list, so that the choice is clear before a row is pressed. */
export const SWAP_INTRO =
  'Your squad is full: sell one of these players to make room for the new one, or go back and sell the new one for coins.';

export type SwapPickerProps = {
  drawnName: string;
  /** Already filtered and ordered: the substitutes, weakest first. */
  candidates: readonly OwnedPlayer[];
  busy: boolean;
  onSell: (player: OwnedPlayer) => void;
  onBack: () => void;
};

/** A sheet over the show: which substitute goes so that the drawn player can join a full squad. */
export function SwapPicker({ drawnName, candidates, busy, onSell, onBack }: SwapPickerProps) {
  const title = `Sell a player to keep ${drawnName}`;
  return (
    <BottomSheet label={title} onClose={onBack} dim={0.55} maxShare={0.85}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {candidates.length === 0 ? (
        <Text style={styles.none}>No sellable players - everyone is in your XI.</Text>
      ) : (
        <>
          <Text style={styles.intro}>{SWAP_INTRO}</Text>
          <ScrollView style={styles.list}>
            {candidates.map((player) => (
              <SwapRow key={player.id} player={player} busy={busy} onSell={() => sellOrAsk(player, onSell)} />
            ))}
          </ScrollView>
        </>
      )}
      <OmbrixButton title="Back" variant="secondary" onPress={onBack} style={styles.back} />
    </BottomSheet>
  );
}

/** A Gold or better player goes only after the same question his own page asks; the others at once. */
function sellOrAsk(player: OwnedPlayer, onSell: (player: OwnedPlayer) => void) {
  const { name, rarity } = player.pool;
  if (!isPrecious(rarity)) onSell(player);
  else askBeforeSale(name, SELL_VALUE[rarity], () => onSell(player));
}

function SwapRow({ player, busy, onSell }: { player: OwnedPlayer; busy: boolean; onSell: () => void }) {
  const { pool } = player;
  const overall = effectiveOverall(pool, player.level);
  return (
    <View style={[styles.row, { borderColor: RARITY_COLOR[pool.rarity] ?? RARITY_COLOR.bronze }]}>
      <PlayerAvatar player={pool} size={40} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {pool.name}
        </Text>
        <Text style={styles.line}>
          {`${POSITION_LABEL[pool.position]} · ${RARITY_LABEL[pool.rarity]} · ${overall}`}
        </Text>
      </View>
      <OmbrixButton
        title={`Sell +${SELL_VALUE[pool.rarity]}`}
        variant="danger"
        disabled={busy}
        onPress={onSell}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: font.h2,
    fontWeight: '900',
    color: colors.ink,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  list: { maxHeight: 300 },
  intro: { fontSize: font.small, color: colors.inkSoft, textAlign: 'center', marginBottom: spacing.sm },
  none: { fontSize: font.small, color: colors.inkSoft, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.card,
    borderWidth: 2,
    borderRadius: radius.md,
    padding: spacing.sm,
    marginBottom: spacing.sm,
  },
  rowText: { flex: 1 },
  name: { fontWeight: '800', color: colors.ink },
  line: { fontSize: font.small, color: colors.inkSoft },
  back: { marginTop: spacing.sm },
});
