import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../app/navigation/routes';
import { goBackOrToTabs } from '../../app/navigation/useGoBack';
import { nextLevelCost } from '../../club/balanceActions';
import { useGameStore } from '../../club/useGameStore';
import { RARITY_COLOR, SELL_VALUE } from '../../rules/balance';
import { effectiveAttributes, effectiveOverall } from '../../rules/ratings';
import type { OwnedPlayer } from '../../rules/types';
import { OmbrixButton, SectionTitle } from '../../ui/controls';
import { showAlert } from '../../ui/dialogs/showDialog';
import { colors, spacing } from '../../ui/theme';
import { reportActionFailure } from '../SquadScreen/reportActionFailure';
import { AttributeBars } from './AttributeBars';
import { LevelUpCard } from './LevelUpCard';
import { PlayerHero } from './PlayerHero';
import { PlayerNotFound } from './PlayerNotFound';
import { askBeforeSale } from './saleQuestion';
import { SellCard } from './SellCard';

/** One owned player: rating and attributes at his level, the next level-up, and his sale. */
export function PlayerDetailScreen({ navigation, route }: RootScreenProps<'PlayerDetail'>) {
  const { playerId } = route.params;
  const player = useGameStore((state) => state.players.find((candidate) => candidate.id === playerId));
  const inLineup = useGameStore((state) => state.lineup.includes(playerId));
  const isCaptain = useGameStore((state) => state.captainPlayerId === playerId);
  const levelPoints = useGameStore((state) => state.levelPoints);

  const goBack = () => goBackOrToTabs(navigation);

  if (!player) {
    return (
      <SafeAreaView style={styles.root}>
        <PlayerNotFound onBack={goBack} />
      </SafeAreaView>
    );
  }

  const overall = effectiveOverall(player.pool, player.level);
  const rarityColor = RARITY_COLOR[player.pool.rarity] ?? RARITY_COLOR.bronze;
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        {/* At the top, where the way back is looked for, not under the sale. */}
        <OmbrixButton title="Back" variant="ghost" onPress={goBack} style={styles.back} />
        <PlayerHero player={player} overall={overall} rarityColor={rarityColor} />
        <SectionTitle>Attributes</SectionTitle>
        <AttributeBars attributes={effectiveAttributes(player.pool, player.level)} color={rarityColor} />
        <SectionTitle>Level up</SectionTitle>
        <LevelUpCard
          name={player.pool.name}
          overall={overall}
          nextOverall={effectiveOverall(player.pool, player.level + 1)}
          cost={nextLevelCost(player)}
          levelPoints={levelPoints}
          onLevelUp={() => levelUp(player.id)}
        />
        <SectionTitle>Sell</SectionTitle>
        <SellCard
          rarity={player.pool.rarity}
          isCaptain={isCaptain}
          inLineup={inLineup}
          onSell={() => confirmSale(player, goBack)}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

async function levelUp(playerId: number) {
  try {
    if ((await useGameStore.getState().levelUpPlayer(playerId)) === 'points') {
      showAlert('Not enough points', 'Earn level-up points from duplicates and pack bonuses.');
    }
  } catch (error) {
    reportActionFailure(error);
  }
}

function confirmSale(player: OwnedPlayer, onSold: () => void) {
  const value = SELL_VALUE[player.pool.rarity];
  const sell = async () => {
    try {
      if (await useGameStore.getState().sellPlayer(player.id)) onSold();
    } catch (error) {
      reportActionFailure(error);
    }
  };
  askBeforeSale(player.pool.name, value, () => void sell());
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  back: { alignSelf: 'flex-start', marginBottom: spacing.sm },
});
