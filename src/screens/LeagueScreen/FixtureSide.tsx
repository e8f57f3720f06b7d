import { StyleSheet, Text, View } from 'react-native';

import { Crest } from '../../ui/crests/Crest';
import { colors, font, spacing } from '../../ui/theme';

export type FixtureSideProps = {
  name: string;
  crest: string;
};

/** One club of the next match: its crest above its name. */
export function FixtureSide({ name, crest }: FixtureSideProps) {
  return (
    <View style={styles.side}>
      <Crest crestId={crest} size={52} />
      <Text style={styles.name} numberOfLines={2}>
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
    color: colors.ink,
    textAlign: 'center',
  },
});
