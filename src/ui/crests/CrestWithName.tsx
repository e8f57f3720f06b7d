import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../theme';
import { Crest } from './Crest';

export type CrestWithNameProps = {
  name: string;
  crest: string;
  /** The name's colour: ink on light cards, white on the dark scoreboard. */
  nameColor?: string;
};

/** Words longer than this do not fit half a phone's width: the name then ends in an ellipsis. */
const LONGEST_WRAPPED_WORD = 12;

/**
 * Two lines for a name of short words; one line, cut with an ellipsis, when a word would otherwise
 * be broken in the middle to fit.
 */
export function linesFor(name: string): 1 | 2 {
  return name.split(/\s+/).some((word) => word.length > LONGEST_WRAPPED_WORD) ? 1 : 2;
}

/** One club of a fixture: its crest above its name, sharing the row with the other club. */
export function CrestWithName({ name, crest, nameColor = colors.ink }: CrestWithNameProps) {
  return (
    <View style={styles.side}>
      <Crest crestId={crest} size={52} />
      <Text style={[styles.name, { color: nameColor }]} numberOfLines={linesFor(name)}>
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
