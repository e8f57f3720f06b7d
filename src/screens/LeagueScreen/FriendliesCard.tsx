import { StyleSheet, Text, View } from 'react-native';

import { cloudConfigured } from '../../app/config';
import { Card, OmbrixButton } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { TEXTS } from '../FriendliesScreen/friendliesTexts';

export type FriendliesCardProps = {
  onOpen: () => void;
  /** A build without an online server has no friendlies: it says so instead of offering a way in. */
  available?: boolean;
};

export function FriendliesCard({ onOpen, available = cloudConfigured() }: FriendliesCardProps) {
  return (
    <Card style={[styles.card, !available && styles.unavailable]}>
      <View style={styles.texts}>
        <Text style={styles.title}>Friendlies</Text>
        <Text style={styles.hint}>
          {available ? 'Play against your friends’ latest teams' : TEXTS.noBackend}
        </Text>
      </View>
      {available && <OmbrixButton title="Open" variant="secondary" onPress={onOpen} />}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: spacing.md, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  // Flat and outlined, unlike the cards that lead somewhere.
  unavailable: { backgroundColor: colors.background, borderStyle: 'dashed' },
  texts: { flex: 1 },
  title: { fontSize: font.h2, fontWeight: '800', color: colors.ink },
  hint: { marginTop: 2, fontSize: font.small + 1, color: colors.inkSoft },
});
