// The club store: everything about the user's club, in memory for the screens, written first to the
// database by every action.
import { create } from 'zustand';

import { balanceActions } from './balanceActions';
import { emptyLineup } from './clubTypes';
import type { GameData, GameState } from './gameState';
import { packActions } from './packActions';
import { squadActions } from './squadActions';

export { USER_CLUB_ID } from '../rules/balance';
export { MYSTERY_PLACEHOLDER } from './clubTypes';

export const initialGameData = (): GameData => ({
  initialized: false,
  onboarded: false,
  club: null,
  players: [],
  lineup: emptyLineup(),
  packs: [],
  pool: [],
  captainPlayerId: null,
  levelPoints: 0,
  openChoices: [],
  squadSeenUpTo: 0,
});

export const useGameStore = create<GameState>()((set, get) => ({
  ...initialGameData(),
  ...squadActions(set, get),
  ...balanceActions(set, get),
  ...packActions(set, get),
}));
