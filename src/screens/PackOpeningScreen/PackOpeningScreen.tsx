import { useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../app/navigation/routes';
import { useLeaveGuard } from '../../app/navigation/useLeaveGuard';
import { useGameStore } from '../../club/useGameStore';
import { packTypeFromSource } from '../../packs/draws';
import type { PackType } from '../../rules/balance';
import { OmbrixButton } from '../../ui/controls';
import { useColumnSize } from '../../ui/layout/useColumnSize';
import { PitchBackground } from '../../ui/pitch/PitchBackground';
import { colors, font, spacing } from '../../ui/theme';
import { BonusCard } from './BonusCard';
import { ClosedPack } from './ClosedPack';
import { DrawnCard } from './DrawnCard';
import { EntryActions } from './EntryActions';
import { HatchingEgg } from './HatchingEgg';
import { MysteryForm } from './MysteryForm';
import { RevealEffect } from './RevealEffect';
import { sellablePlayers } from './sellablePlayers';
import { isOpen } from './showEntries';
import { SwapPicker } from './SwapPicker';
import { usePackShow, type ShowSource } from './usePackShow';

/** Opening a pack or hatching an egg as a short show, one drawn player at a time. */
export function PackOpeningScreen({ navigation, route }: RootScreenProps<'PackOpening'>) {
  const insets = useSafeAreaInsets();
  const { width, height } = useColumnSize();
  const params = route.params ?? {};
  const [source] = useState<ShowSource>(() =>
    params.waiting
      ? { kind: 'waiting' }
      : params.egg
        ? { kind: 'egg', eggIndex: params.eggIndex ?? 0 }
        : { kind: 'pack', packId: params.packId ?? -1 },
  );
  // Whether the pack could be opened is judged once, as the screen opens: opening it changes the answer.
  const [openable] = useState(() => {
    if (source.kind !== 'pack') return true;
    const pack = useGameStore.getState().packs.find((candidate) => candidate.id === source.packId);
    return pack !== undefined && pack.openedAt === null;
  });
  const [packType] = useState(() => {
    const pack = useGameStore.getState().packs.find((p) => source.kind === 'pack' && p.id === source.packId);
    return packTypeFromSource(pack?.source ?? 'session');
  });

  // Opened straight from an address (a reload) there is nothing behind the show to go back to.
  const leaving = useRef(false);
  const leave = () => {
    leaving.current = true;
    if (navigation.canGoBack?.() === false) navigation.navigate('Main', { screen: 'Packs' });
    else navigation.goBack();
  };
  const show = usePackShow(source, leave);
  // Back in the middle of the show would skip the reveals: ask first.
  useLeaveGuard(
    navigation,
    (show.entries !== null || show.busy) && show.phase !== 'bonus',
    { title: 'Leave the pack?', message: 'Your players are kept; open choices wait on the packs screen' },
    leaving,
  );

  return (
    <View style={styles.root}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <PitchBackground width={width} height={height} variant="deep" />
      </View>
      {/* Each revealed card, the bonus and any failure are read out as they appear. */}
      <View
        style={[styles.stage, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        aria-live="polite"
        accessibilityLiveRegion="polite"
      >
        {!openable || show.nothingToOpen ? (
          <NothingToOpen onBack={leave} />
        ) : (
          <PhaseView show={show} packType={packType} closedPack={source.kind === 'pack'} onLeave={leave} />
        )}
      </View>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.flash, { opacity: show.anim.flash }]}
      />
    </View>
  );
}

type Show = ReturnType<typeof usePackShow>;

function PhaseView({
  show,
  packType,
  closedPack,
  onLeave,
}: {
  show: Show;
  packType: PackType;
  /** Only a pack to open shows the closed pack; an egg and waiting choices go straight to the cards. */
  closedPack: boolean;
  onLeave: () => void;
}) {
  const { anim, current, entries, index } = show;
  const players = useGameStore((state) => state.players);
  const lineup = useGameStore((state) => state.lineup);
  const captainId = useGameStore((state) => state.captainPlayerId);

  switch (show.phase) {
    case 'pack':
      if (!closedPack) return null;
      return (
        <ClosedPack
          label={packType.label}
          typeId={packType.id}
          scale={anim.packScale}
          opacity={anim.packOpacity}
          tilt={anim.packTilt}
          message={show.failure ?? undefined}
          onPress={show.openPack}
        />
      );
    case 'hatch':
      return show.hatchingEgg ? (
        <HatchingEgg egg={show.hatchingEgg} crack={show.crack} onSkip={show.skipHatch} />
      ) : null;
    case 'anim':
      return current ? (
        <RevealEffect
          rarity={current.pool.rarity}
          glowScale={anim.glowScale}
          glowOpacity={anim.glowOpacity}
          mysteryScale={anim.mysteryScale}
          onSkip={show.skipReveal}
        />
      ) : null;
    case 'name':
      return (
        <MysteryForm
          width={show.formWidth}
          name={show.mysteryName}
          position={show.mysteryPosition}
          busy={show.busy}
          onNameChange={show.setMysteryName}
          onPositionChange={show.setMysteryPosition}
          onCreate={show.createMystery}
        />
      );
    case 'card': {
      if (!current || !entries) return null;
      const open = isOpen(current);
      return (
        <View style={styles.centre}>
          <Text style={styles.counter}>{`Player ${index + 1} of ${entries.length}`}</Text>
          <DrawnCard
            entry={current}
            width={show.cardWidth}
            opacity={anim.cardOpacity}
            slide={anim.slide}
            open={open}
            onPress={show.next}
          />
          <EntryActions
            entry={current}
            last={index === entries.length - 1}
            busy={show.busy}
            onTakePoints={show.takePoints}
            onSell={show.sell}
            onKeep={show.openPicker}
            onNext={show.next}
          />
          {show.pickerOpen && open && (
            <SwapPicker
              drawnName={current.pool.name}
              candidates={sellablePlayers(players, lineup, captainId)}
              busy={show.busy}
              onSell={show.keepInPlaceOf}
              onBack={show.closePicker}
            />
          )}
        </View>
      );
    }
    case 'bonus':
      return (
        <View style={styles.centre}>
          <BonusCard
            bonus={show.bonus}
            width={show.cardWidth}
            opacity={anim.cardOpacity}
            slide={anim.slide}
          />
          <OmbrixButton title="Back to packs" onPress={onLeave} style={styles.back} />
        </View>
      );
  }
}

function NothingToOpen({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.centre}>
      <Text accessibilityRole="header" style={styles.nothingTitle}>
        Nothing to open
      </Text>
      <Text style={styles.nothingText}>This pack has already been opened or no longer exists.</Text>
      <OmbrixButton title="Back to packs" onPress={onBack} style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pitchDark },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', paddingHorizontal: spacing.lg },
  counter: { color: '#FFFFFF', opacity: 0.8, fontWeight: '800', marginBottom: spacing.md },
  flash: { backgroundColor: '#FFFFFF' },
  back: { marginTop: spacing.lg },
  nothingTitle: { color: '#FFFFFF', fontSize: font.h1, fontWeight: '900' },
  nothingText: {
    color: '#FFFFFF',
    opacity: 0.8,
    fontSize: font.body,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});
