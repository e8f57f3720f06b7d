import { StyleSheet, Text } from 'react-native';

import type { ActiveEgg } from '../../eggs/eggTypes';
import { MAX_EGGS } from '../../eggs/eggTypes';
import type { EggType } from '../../rules/balance';
import { Card, SectionTitle } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { EggCard } from './EggCard';

export type EggsSectionProps = {
  eggs: readonly ActiveEgg[];
  eggTypeAt: (index: number) => EggType | null;
  onHatch: (index: number) => void;
};

/** The carried eggs with their walking progress; an egg of an unknown type is left out. */
export function EggsSection({ eggs, eggTypeAt, onHatch }: EggsSectionProps) {
  return (
    <>
      <SectionTitle style={styles.title}>{`Your eggs (${eggs.length}/${MAX_EGGS})`}</SectionTitle>
      {eggs.length === 0 && (
        <Card style={styles.empty}>
          <Text style={styles.hint}>
            No eggs right now. Finish a session at a pitch to find one - then walk to hatch it into a new
            player.
          </Text>
        </Card>
      )}
      {eggs.map((egg, index) => {
        const type = eggTypeAt(index);
        if (!type) return null;
        return <EggCard key={index} egg={egg} type={type} onHatch={() => onHatch(index)} />;
      })}
      {eggs.length >= MAX_EGGS && (
        <Text style={styles.hint}>All egg slots full - hatch one to find new eggs at the pitch.</Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: spacing.md },
  empty: { marginBottom: spacing.sm },
  hint: { fontSize: font.small, color: colors.inkSoft },
});
