// The shape of the club store, shared by the files that build its actions.
import type { Division } from '../rules/balance';
import type {
  Position,
  PoolPlayer,
  StoredPoolPlayer,
  FormationId,
  OwnedPlayer,
  Tactic,
} from '../rules/types';
import type { Db } from '../storage/db';
import type { Pack } from '../storage/packRepository';
import type { Club, DrawEntry, Lineup, PackOpening } from './clubTypes';
import type { WaitingChoice } from './drawnChoices';

export type LevelUpResult = 'ok' | 'points' | 'max';

export interface GameData {
  initialized: boolean;
  onboarded: boolean;
  club: Club | null;
  /** In signing order. */
  players: OwnedPlayer[];
  lineup: Lineup;
  /** Newest first. */
  packs: Pack[];
  /** Ascending id. */
  pool: StoredPoolPlayer[];
  captainPlayerId: number | null;
  levelPoints: number;
  /** Drawn players of opened packs and hatched eggs still waiting for a choice, oldest first. */
  openChoices: WaitingChoice[];
  /** The highest owned id the squad screen has shown; players signed after it are marked new. */
  squadSeenUpTo: number;
}

/**
 * Actions that other stores compose into their own all-or-nothing writes take an optional `db`: an
 * open transaction. Their state changes then wait for that transaction's commit.
 */
export interface GameActions {
  init(): Promise<void>;
  completeOnboarding(name: string, crest: string, starterPoolId: number): Promise<void>;
  setFormation(formation: FormationId): Promise<void>;
  setTactic(tactic: Tactic, db?: Db): Promise<void>;
  /** The league moves the club after a season; the division is kept with the club. */
  setDivision(division: Division, db?: Db): Promise<void>;
  setLineupSlot(slot: number, ownedId: number | null): Promise<void>;
  autoLineup(): Promise<void>;
  setCaptain(ownedId: number): Promise<void>;
  /** Everyone in the squad now has been shown: their "new" marks go. */
  markSquadSeen(): Promise<void>;
  addCoins(amount: number, db?: Db): Promise<void>;
  addLevelPoints(amount: number, db?: Db): Promise<void>;
  grantPack(source: string, db?: Db): Promise<void>;
  buyPack(packTypeId: string): Promise<boolean>;
  openPack(packId: number): Promise<PackOpening>;
  claimMysteryPlayer(name: string, position: Position): Promise<StoredPoolPlayer | null>;
  /** The points granted; 0 when this player had no waiting entry, so nothing was paid. */
  takeDuplicatePoints(player: PoolPlayer): Promise<number>;
  /** True when the sale was paid; false when this player had no waiting entry. */
  sellDrawnPlayer(player: PoolPlayer): Promise<boolean>;
  keepDrawnPlayer(player: PoolPlayer, ownedId: number): Promise<boolean>;
  receivePlayer(player: StoredPoolPlayer, db?: Db): Promise<DrawEntry>;
  levelUpPlayer(ownedId: number): Promise<LevelUpResult>;
  sellPlayer(ownedId: number): Promise<boolean>;
  lineupPlayers(): (OwnedPlayer | null)[];
}

export type GameState = GameData & GameActions;

export type SetGame = (partial: Partial<GameData> | ((state: GameState) => Partial<GameData>)) => void;
export type GetGame = () => GameState;
