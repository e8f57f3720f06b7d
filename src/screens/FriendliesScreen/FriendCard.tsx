import { StyleSheet, Text, View } from 'react-native';

import type { FriendClub, FriendlyRecord } from '../../cloud/cloudTypes';
import { Card, OmbrixButton } from '../../ui/controls';
import { Crest } from '../../ui/crests/Crest';
import { colors, font, spacing } from '../../ui/theme';
import { clubLine, recordLine, TEXTS } from './friendliesTexts';

export type FriendCardProps = {
  friend: FriendClub;
  record: FriendlyRecord;
  playing: boolean;
  onPlay: () => void;
  onRemove: () => void;
};

export function FriendCard({ friend, record, playing, onPlay, onRemove }: FriendCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Crest crestId={friend.crest} size={40} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {friend.club_name}
          </Text>
          <Text style={styles.line}>{clubLine(friend.division, friend.strength, friend.formation)}</Text>
          <Text style={styles.record}>{recordLine(record)}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <OmbrixButton
          title={TEXTS.play}
          onPress={onPlay}
          loading={playing}
          disabled={playing}
          style={styles.button}
        />
        <OmbrixButton title={TEXTS.remove} variant="ghost" onPress={onRemove} style={styles.button} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1 },
  name: { fontSize: font.h2, fontWeight: '800', color: colors.ink },
  line: { marginTop: 2, fontSize: font.small + 1, color: colors.inkSoft },
  record: { marginTop: 2, fontSize: font.body, fontWeight: '700', color: colors.pitchDark },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  button: { flex: 1 },
});
