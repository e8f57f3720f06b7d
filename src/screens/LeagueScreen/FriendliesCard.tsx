import { StyleSheet, Text, View } from 'react-native';

import { Card, OmbrixButton } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';

export type FriendliesCardProps = {
  onOpen: () => void;
};

export function FriendliesCard({ onOpen }: FriendliesCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.title}>Friendlies</Text>
        <Text style={styles.hint}>Play against your friends’ latest teams</Text>
      </View>
      <OmbrixButton title="Open" variant="secondary" onPress={onOpen} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: spacing.md, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1 },
  title: { fontSize: font.h2, fontWeight: '800', color: colors.ink },
  hint: { marginTop: 2, fontSize: font.small + 1, color: colors.inkSoft },
});
