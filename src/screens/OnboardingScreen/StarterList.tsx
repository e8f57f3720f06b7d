import { StyleSheet, Text, View } from 'react-native';

import { OmbrixButton } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { StarterCard } from './StarterCard';
import type { StarterChoices } from './useStarterChoices';

export type StarterListProps = {
  choices: StarterChoices;
  chosenPoolId: number | null;
  onChoose: (poolId: number) => void;
};

/** The starter cards in pool-id order, or what to do when they could not be read. */
export function StarterList({ choices, chosenPoolId, onChoose }: StarterListProps) {
  if (choices.failed) {
    return (
      <View>
        <Text style={styles.failed}>The starter players could not be loaded.</Text>
        <OmbrixButton title="Try again" variant="ghost" onPress={choices.reload} style={styles.retry} />
      </View>
    );
  }
  return (
    <View accessibilityRole="radiogroup" style={styles.list}>
      {choices.starters.map((player) => (
        <StarterCard
          key={player.id}
          player={player}
          chosen={player.id === chosenPoolId}
          onPress={() => onChoose(player.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  failed: { fontSize: font.body, color: colors.danger },
  retry: { marginTop: spacing.sm, alignSelf: 'flex-start' },
});
