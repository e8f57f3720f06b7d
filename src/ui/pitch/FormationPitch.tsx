import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { displayNames } from '../../rules/displayNames';
import type { FormationId, OwnedPlayer } from '../../rules/types';
import { radius } from '../theme';
import { formationLayout, type SlotPlacement } from './formationLayout';
import { PitchBackground } from './PitchBackground';
import { CHIP_HEIGHT, CHIP_WIDTH, EmptySlot, FilledSlot } from './PitchSlot';

export type FormationPitchProps = {
  formation: FormationId;
  /** Eleven entries by slot; an empty slot holds null. */
  lineup: readonly (OwnedPlayer | null | undefined)[];
  onPlayerPress: (playerId: number) => void;
  onSwapPress: (slot: number) => void;
  captainId?: number | null;
  suspendedIds?: ReadonlySet<number>;
};

/** The line-up on a day pitch: one chip per slot at the place its formation gives it. */
export function FormationPitch(props: FormationPitchProps) {
  const [width, setWidth] = useState(0);
  const height = width * 1.5;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const shownNames = shownNamesBySlot(props.lineup);
  return (
    <View testID="formation-pitch" onLayout={onLayout} style={styles.area}>
      {width > 0 && (
        <>
          <PitchBackground width={width} height={height} />
          {formationLayout(props.formation).map((placement) => (
            <View
              key={placement.slot}
              testID={`pitch-slot-${placement.slot}`}
              style={[styles.chip, chipPlace(placement, width, height)]}
            >
              <SlotContent placement={placement} shownName={shownNames[placement.slot]} {...props} />
            </View>
          ))}
        </>
      )}
    </View>
  );
}

/** The names under the chips, by slot: surnames, lengthened where two of the eleven share one. */
function shownNamesBySlot(lineup: FormationPitchProps['lineup']): (string | undefined)[] {
  const filled = lineup.flatMap((player, slot) => (player ? [{ slot, name: player.pool.name }] : []));
  const shown = displayNames(filled.map((entry) => entry.name));
  const bySlot: (string | undefined)[] = lineup.map(() => undefined);
  filled.forEach((entry, at) => (bySlot[entry.slot] = shown[at]));
  return bySlot;
}

function SlotContent({
  placement,
  shownName,
  ...props
}: FormationPitchProps & { placement: SlotPlacement; shownName: string | undefined }) {
  const player = props.lineup[placement.slot] ?? null;
  const onSwap = () => props.onSwapPress(placement.slot);
  if (!player) return <EmptySlot position={placement.position} onPress={onSwap} />;
  return (
    <FilledSlot
      player={player}
      shownName={shownName ?? player.pool.name}
      slotPosition={placement.position}
      isCaptain={props.captainId != null && player.id === props.captainId}
      isSuspended={props.suspendedIds?.has(player.id) ?? false}
      onPlayerPress={() => props.onPlayerPress(player.id)}
      onSwapPress={onSwap}
    />
  );
}

/** Centred across on the placement, with the chip's top 32 above it. */
function chipPlace(placement: SlotPlacement, width: number, height: number) {
  return {
    left: (placement.xPct / 100) * width - CHIP_WIDTH / 2,
    top: (placement.yPct / 100) * height - CHIP_HEIGHT / 2,
  };
}

const styles = StyleSheet.create({
  area: { width: '100%', aspectRatio: 1 / 1.5, borderRadius: radius.md, overflow: 'hidden' },
  chip: {
    position: 'absolute',
    width: CHIP_WIDTH,
    height: CHIP_HEIGHT,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
});
