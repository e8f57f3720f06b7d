import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGameStore } from '../../club/useGameStore';
import { useEggStore } from '../../eggs/useEggStore';
import { PACK_TYPES, SHOP_PACK_IDS } from '../../rules/balance';
import { packTypeFromSource } from '../../packs/draws';
import { Card, CoinBadge, PointsBadge, SectionTitle } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { EggsSection } from './EggsSection';
import { PackRow } from './PackRow';
import { bonusLine, footerLine, oddsLine, packContentLine, shortfallLine } from './packTexts';
import { usePackPurchase } from './usePackPurchase';
import { WaitingChoicesCard } from './WaitingChoicesCard';

/**
 * The choices a show left waiting, the unopened packs, the carried eggs and the shop; everything shown
 * comes from the stores.
 */
export function PacksScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const coins = useGameStore((state) => state.club?.coins ?? 0);
  const levelPoints = useGameStore((state) => state.levelPoints);
  const packs = useGameStore((state) => state.packs);
  const owned = useGameStore((state) => state.players.length);
  const openChoices = useGameStore((state) => state.openChoices);
  const eggs = useEggStore((state) => state.eggs);
  const buy = usePackPurchase();

  const unopened = packs.filter((pack) => pack.openedAt === null);
  const opened = packs.length - unopened.length;

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Packs
        </Text>
        <View style={styles.badges}>
          <CoinBadge coins={coins} />
          <PointsBadge points={levelPoints} />
        </View>
      </View>

      <WaitingChoicesCard
        choices={openChoices}
        onDecide={() => navigation.navigate('PackOpening', { waiting: true })}
      />

      <SectionTitle>{`Your packs (${unopened.length})`}</SectionTitle>
      {unopened.length === 0 && (
        <Card style={styles.empty}>
          <Text style={styles.hint}>
            No unopened packs. Check in at a pitch for a session pack or buy one below.
          </Text>
        </Card>
      )}
      {unopened.map((pack) => {
        const type = packTypeFromSource(pack.source);
        return (
          <PackRow
            key={pack.id}
            label={type.label}
            lines={[packContentLine(type), bonusLine(type)]}
            packTypeId={type.id}
            buttonTitle="Open"
            onPress={() => navigation.navigate('PackOpening', { packId: pack.id })}
          />
        );
      })}

      <EggsSection
        eggs={eggs}
        eggTypeAt={(index) => useEggStore.getState().eggTypeAt(index)}
        onHatch={(eggIndex) => navigation.navigate('PackOpening', { egg: true, eggIndex })}
      />

      <SectionTitle style={styles.section}>Shop</SectionTitle>
      {SHOP_PACK_IDS.map((id) => {
        const type = PACK_TYPES[id];
        return (
          <PackRow
            key={id}
            label={type.label}
            lines={[oddsLine(type), bonusLine(type)]}
            packTypeId={id}
            buttonTitle={String(type.price)}
            buttonVariant="secondary"
            shortfall={shortfallLine(type.price, coins)}
            onPress={() => buy(id)}
          />
        );
      })}

      <Text style={styles.footer}>{footerLine(opened, owned)}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  title: { fontSize: font.title, fontWeight: '900', color: colors.pitchDark },
  badges: { flexDirection: 'row', gap: 8 },
  empty: { marginBottom: spacing.sm },
  hint: { fontSize: font.small, color: colors.inkSoft },
  section: { marginTop: spacing.md },
  footer: {
    fontSize: font.small,
    color: colors.inkSoft,
    lineHeight: 18,
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
