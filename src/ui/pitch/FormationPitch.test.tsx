import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { effectiveOverall } from '../../rules/ratings';
import type { FormationId, OwnedPlayer } from '../../rules/types';
import { ownedPlayer } from '../testing';
import { FormationPitch } from './FormationPitch';

const WIDTH = 300;

function renderPitch(
  lineup: (OwnedPlayer | null)[],
  extra: { formation?: FormationId; captainId?: number; suspendedIds?: Set<number> } = {},
) {
  const onPlayerPress = jest.fn();
  const onSwapPress = jest.fn();
  render(
    <FormationPitch
      formation={extra.formation ?? '4-4-2'}
      lineup={lineup}
      onPlayerPress={onPlayerPress}
      onSwapPress={onSwapPress}
      captainId={extra.captainId}
      suspendedIds={extra.suspendedIds}
    />,
  );
  fireEvent(screen.getByTestId('formation-pitch'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: WIDTH * 1.5 } },
  });
  return { onPlayerPress, onSwapPress };
}

const emptyLineup = (): (OwnedPlayer | null)[] => Array(11).fill(null);

/** A 4-4-2 line-up with one player in one slot. */
function withPlayerInSlot(player: OwnedPlayer, slot: number) {
  const lineup = emptyLineup();
  lineup[slot] = player;
  return lineup;
}

const mika = ownedPlayer({ id: 7, name: 'Mika Silkwood', position: 'ST', level: 4 });

describe('FormationPitch', () => {
  it('draws nothing until its size is known', () => {
    render(
      <FormationPitch
        formation="4-4-2"
        lineup={emptyLineup()}
        onPlayerPress={jest.fn()}
        onSwapPress={jest.fn()}
      />,
    );
    expect(screen.queryByText('tap to fill')).toBeNull();
  });

  it('centres each chip across its placement with its top 32 above it', () => {
    renderPitch(emptyLineup());
    // The keeper stands at 50 % across and 88 % down of a 300 × 450 pitch.
    expect(StyleSheet.flatten(screen.getByTestId('pitch-slot-0').props.style)).toMatchObject({
      left: 150 - 36,
      top: 396 - 32,
    });
  });

  it('shows an empty attack slot as ATT with "tap to fill"; a press asks to fill that slot', () => {
    const { onSwapPress, onPlayerPress } = renderPitch(emptyLineup());
    const slot9 = within(screen.getByTestId('pitch-slot-9'));
    expect(slot9.getByText('ATT')).toBeTruthy();
    fireEvent.press(slot9.getByText('tap to fill'));
    expect(onSwapPress).toHaveBeenCalledWith(9);
    expect(onPlayerPress).not.toHaveBeenCalled();
  });

  it('shows a player by surname with his effective overall', () => {
    renderPitch(withPlayerInSlot(mika, 9));
    expect(screen.getByText('Silkwood')).toBeTruthy();
    expect(screen.queryByText('Mika Silkwood')).toBeNull();
    expect(screen.getByText(String(effectiveOverall(mika.pool, mika.level)))).toBeTruthy();
  });

  it('shows a one-word name whole', () => {
    renderPitch(withPlayerInSlot(ownedPlayer({ id: 3, name: 'Zico', position: 'ST' }), 10));
    expect(screen.getByText('Zico')).toBeTruthy();
  });

  it('tells apart players of the eleven who share a surname by their initials', () => {
    const lineup = emptyLineup();
    lineup[1] = ownedPlayer({ id: 1, name: 'Sven Rebounder', position: 'ABW' });
    lineup[2] = ownedPlayer({ id: 2, name: 'Kofi Rebounder', position: 'ABW' });
    lineup[9] = mika;
    renderPitch(lineup);
    expect(within(screen.getByTestId('pitch-slot-1')).getByText('S. Rebounder')).toBeTruthy();
    expect(within(screen.getByTestId('pitch-slot-2')).getByText('K. Rebounder')).toBeTruthy();
    expect(within(screen.getByTestId('pitch-slot-9')).getByText('Silkwood')).toBeTruthy();
    expect(screen.queryByText('Rebounder')).toBeNull();
  });

  it('opens the player when his avatar is pressed', () => {
    const { onPlayerPress, onSwapPress } = renderPitch(withPlayerInSlot(mika, 9));
    fireEvent.press(screen.getByRole('button', { name: 'Mika Silkwood' }));
    expect(onPlayerPress).toHaveBeenCalledWith(7);
    expect(onSwapPress).not.toHaveBeenCalled();
  });

  it('asks for a swap of the slot, without opening the player, when the swap badge is pressed', () => {
    const { onPlayerPress, onSwapPress } = renderPitch(withPlayerInSlot(mika, 9));
    fireEvent.press(screen.getByRole('button', { name: 'Swap Mika Silkwood' }));
    expect(onSwapPress).toHaveBeenCalledWith(9);
    expect(onPlayerPress).not.toHaveBeenCalled();
  });

  describe('marks', () => {
    const defender = ownedPlayer({ id: 5, name: 'Ivo Tackleford', position: 'ABW' });
    const midfieldSlot = 5;
    const defenceSlot = 2;

    it.each([
      ['in his own position', defenceSlot, false, { warning: false, redCard: false }],
      ['out of position', midfieldSlot, false, { warning: true, redCard: false }],
      ['suspended in his own position', defenceSlot, true, { warning: false, redCard: true }],
      ['suspended and out of position', midfieldSlot, true, { warning: false, redCard: true }],
    ])('marks a defender %s', (_, slot, suspended, marks) => {
      renderPitch(withPlayerInSlot(defender, slot), { suspendedIds: new Set(suspended ? [5] : []) });
      expect(screen.queryByText('!') !== null).toBe(marks.warning);
      expect(screen.queryByLabelText('Suspended') !== null).toBe(marks.redCard);
    });

    it('shows the captain badge and the red card together on a suspended captain', () => {
      renderPitch(withPlayerInSlot(defender, defenceSlot), { captainId: 5, suspendedIds: new Set([5]) });
      expect(screen.getByText('C')).toBeTruthy();
      expect(screen.getByLabelText('Suspended')).toBeTruthy();
    });

    it('gives the captain badge only to the captain', () => {
      renderPitch(withPlayerInSlot(defender, defenceSlot), { captainId: 99 });
      expect(screen.queryByText('C')).toBeNull();
    });
  });
});
