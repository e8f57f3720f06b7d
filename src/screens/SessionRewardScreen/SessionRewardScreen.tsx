import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../app/navigation/routes';
import { goBackOrToTabs } from '../../app/navigation/useGoBack';
import { EGG_TYPES } from '../../rules/balance';
import { Card, OmbrixButton } from '../../ui/controls';
import { EggArt } from '../../ui/eggs/EggArt';
import { IconCheck, IconClock, IconCoin, IconStar } from '../../ui/icons';
import { PackArt } from '../../ui/packs/PackArt';
import { colors, font, radius, spacing } from '../../ui/theme';
import { rewardLines, type RewardLine } from './rewardLines';

/**
 * The reward of a session, shown once the check-out has paid it. It only presents: "Collect" leaves,
 * and a reload or Back loses nothing, because coins, pack and egg are stored already.
 */
export function SessionRewardScreen({ navigation, route }: RootScreenProps<'SessionReward'>) {
  const insets = useSafeAreaInsets();
  const leave = () => goBackOrToTabs(navigation);
  const { reward, pitchName } = route.params;
  const lines = rewardLines(reward, pitchName);
  const line = (kind: RewardLine['kind']) => lines.find((entry) => entry.kind === kind);
  const breakdown = lines.filter((entry) => !['minutes', 'earned', 'egg', 'cooldown'].includes(entry.kind));
  const egg = EGG_TYPES.find((type) => type.label === reward.eggLabel);
  const eggLine = line('egg');

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      <View style={styles.prizes}>
        <PackArt typeId="session" size={96} />
        {egg && <EggArt km={egg.km} size={80} />}
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        Session complete!
      </Text>
      <Text style={styles.minutes}>{line('minutes')?.text}</Text>
      <View style={styles.total}>
        <IconCoin size={28} />
        <Text style={styles.totalText}>{line('earned')?.text}</Text>
      </View>

      <Card style={styles.card}>
        <Text accessibilityRole="header" style={styles.cardTitle}>
          Coins
        </Text>
        {breakdown.map((entry) => (
          <View key={entry.kind} style={styles.row}>
            {entry.kind === 'streak' || entry.kind === 'doubled' ? (
              <IconStar size={18} />
            ) : (
              <IconCheck size={18} />
            )}
            <Text style={styles.rowText}>{entry.text}</Text>
          </View>
        ))}
      </Card>

      {eggLine && (
        <Card style={[styles.card, styles.found]}>
          {egg && <EggArt km={egg.km} size={36} />}
          <Text style={styles.rowText}>{eggLine.text}</Text>
        </Card>
      )}

      <View style={styles.cooldown}>
        <IconClock size={18} color="#FFFFFF" />
        <Text style={styles.cooldownText}>{line('cooldown')?.text}</Text>
      </View>

      <OmbrixButton title="Collect" variant="secondary" onPress={leave} style={styles.collect} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pitchDark },
  content: { paddingHorizontal: spacing.md, alignItems: 'center' },
  prizes: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.md },
  title: {
    color: '#FFFFFF',
    fontSize: font.title,
    fontWeight: '900',
    marginTop: spacing.md,
    textAlign: 'center',
  },
  minutes: { color: '#FFFFFF', fontSize: font.body, fontWeight: '600', marginTop: spacing.xs },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    backgroundColor: colors.gold,
    borderRadius: radius.round,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  totalText: { color: colors.ink, fontSize: font.h2, fontWeight: '900', flexShrink: 1 },
  card: { alignSelf: 'stretch', marginTop: spacing.md, gap: spacing.sm },
  cardTitle: { fontSize: font.h2, fontWeight: '800', color: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowText: { flex: 1, fontSize: font.body, color: colors.ink },
  found: { flexDirection: 'row', alignItems: 'center' },
  cooldown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    alignSelf: 'stretch',
  },
  cooldownText: { flex: 1, color: '#FFFFFF', fontSize: font.small, fontWeight: '600' },
  collect: { alignSelf: 'stretch', marginTop: spacing.lg },
});
