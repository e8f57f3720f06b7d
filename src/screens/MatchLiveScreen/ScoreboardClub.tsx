import { StyleSheet, Text, View } from 'react-native';

import { Crest } from '../../ui/crests/Crest';
import { font, spacing } from '../../ui/theme';

export type ScoreboardClubProps = {
  name: string;
  crest: string;
};

export function ScoreboardClub({ name, crest }: ScoreboardClubProps) {
  return (
    <View style={styles.club}>
      <Crest crestId={crest} size={52} />
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  club: { flex: 1, alignItems: 'center' },
  name: {
    alignSelf: 'stretch',
    marginTop: spacing.xs,
    fontSize: font.body,
    fontWeight: '800',
    color: '#FFFFFF',
    textAlign: 'center',
  },
});
