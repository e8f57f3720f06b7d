import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../theme';
import { Crest } from './Crest';

export type CrestWithNameProps = {
  name: string;
  crest: string;
  /** The name's colour: ink on light cards, white on the dark scoreboard. */
  nameColor?: string;
};

/** One club of a fixture: its crest above its name, sharing the row with the other club. */
export function CrestWithName({ name, crest, nameColor = colors.ink }: CrestWithNameProps) {
  return (
    <View style={styles.side}>
      <Crest crestId={crest} size={52} />
      <Text style={[styles.name, { color: nameColor }]} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  side: { flex: 1, alignItems: 'center' },
  name: {
    alignSelf: 'stretch',
    marginTop: spacing.xs,
    fontSize: font.body,
    fontWeight: '800',
    textAlign: 'center',
  },
});
