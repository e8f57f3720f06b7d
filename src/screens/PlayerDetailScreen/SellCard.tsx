import { StyleSheet, Text } from 'react-native';

import { RARITY_LABEL, SELL_VALUE } from '../../rules/balance';
import type { Rarity } from '../../rules/types';
import { Card, OmbrixButton } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';

export type SellCardProps = {
  rarity: Rarity;
  isCaptain: boolean;
  inLineup: boolean;
  onSell: () => void;
};

function sellText(rarity: Rarity, isCaptain: boolean, inLineup: boolean): string {
  if (isCaptain) return 'This player is your captain. Pick a new captain on the Squad tab first to sell him.';
  if (inLineup) return 'This player is in your starting XI. Remove him from the lineup first to sell him.';
  return `Selling gives you ${SELL_VALUE[rarity]} coins (${RARITY_LABEL[rarity]}).`;
}

/** What selling pays, or why he cannot be sold now; the one-of-a-kind card is never for sale. */
export function SellCard({ rarity, isCaptain, inLineup, onSell }: SellCardProps) {
  if (rarity === 'geheim') {
    return (
      <Card style={styles.card}>
        <Text style={styles.text}>This is the one-of-a-kind ??? card - it cannot be sold.</Text>
      </Card>
    );
  }
  return (
    <Card style={styles.card}>
      <Text style={styles.text}>{sellText(rarity, isCaptain, inLineup)}</Text>
      <OmbrixButton
        title={`Sell for ${SELL_VALUE[rarity]} coins`}
        variant="danger"
        disabled={isCaptain || inLineup}
        onPress={onSell}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  text: { fontSize: font.small, color: colors.inkSoft },
});
