import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useColumnSize } from '../../ui/layout/useColumnSize';

import { useGameStore } from '../../club/useGameStore';
import { useEggStore } from '../../eggs/useEggStore';
import { SELL_VALUE } from '../../rules/balance';
import { errorText } from '../../rules/errorText';
import type { OwnedPlayer, Position, Rarity } from '../../rules/types';
import { showAlert } from '../../ui/dialogs/showDialog';
import { playSound, type SoundKey } from '../../ui/sounds';
import { reportActionFailure } from '../SquadScreen/reportActionFailure';
import {
  isOpen,
  patchEntry,
  resumeOrder,
  REVEAL_DELAY_MS,
  revealOrder,
  type EntryPatch,
  type ShowEntry,
  type ShowPhase,
} from './showEntries';
import { useShowAnimations } from './useShowAnimations';

/** After the store's answer, the burst plays out before the first player shows. */
export const FIRST_REVEAL_MS = 1800;
export const EGG_REVEAL_MS = 350;
/** A hatching egg cracks in steps this far apart, splits, and shows its player one step later. */
export const HATCH_STEP_MS = 450;
export type EggCrack = 0 | 1 | 2 | 3;

/** A settlement the store did not pay, because nothing of this player waited any more. */
export const NOT_PAID_NOTE = 'already settled - nothing paid';

const REVEAL_SOUND: Partial<Record<string, SoundKey>> = {
  silber: 'revealSilver',
  gold: 'revealGold',
  legendaer: 'revealLegendary',
  geheim: 'revealMystery',
};

/** A pack to open, an egg to hatch, or the choices a show left waiting (after a reload, or a Back). */
export type ShowSource =
  { kind: 'pack'; packId: number } | { kind: 'egg'; eggIndex: number } | { kind: 'waiting' };

/**
 * The state of one pack or egg show: the drawn entries, which one is shown, the phase, and the one
 * action that may run at a time. Everything paid goes through the stores; this only keeps the show.
 */
export function usePackShow(source: ShowSource, leave: () => void) {
  const anim = useShowAnimations();
  // Read once: a card slides out by the width the show started with.
  const [windowWidth] = useState(useColumnSize().width);

  const [entries, setEntriesState] = useState<ShowEntry[] | null>(null);
  const [index, setIndexState] = useState(0);
  const [bonus, setBonus] = useState(0);
  const [phase, setPhaseState] = useState<ShowPhase>('pack');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  /** The store had nothing to open: a missing or already opened pack. */
  const [nothingToOpen, setNothingToOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [mysteryName, setMysteryName] = useState('');
  const [mysteryPosition, setMysteryPosition] = useState<Position>('ST');
  const [crack, setCrack] = useState<EggCrack>(0);
  // The egg's type is read before hatching: the hatch uses the egg up.
  const [hatchingEgg] = useState(() =>
    source.kind === 'egg' ? useEggStore.getState().eggTypeAt(source.eggIndex) : null,
  );

  // Refs mirror what callbacks scheduled earlier must read now.
  const entriesRef = useRef<ShowEntry[] | null>(null);
  const indexRef = useRef(0);
  const busyRef = useRef(false);
  const slidingRef = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const effect = useRef<Animated.CompositeAnimation | null>(null);
  const started = useRef(false);
  /** What ends the reveal on show, until it has ended: a tap may end it early. */
  const revealEnd = useRef<(() => void) | null>(null);

  const phaseRef = useRef<ShowPhase>('pack');
  const setPhase = (next: ShowPhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };
  const setEntries = (next: ShowEntry[]) => {
    entriesRef.current = next;
    setEntriesState(next);
  };
  const setIndex = (next: number) => {
    indexRef.current = next;
    setIndexState(next);
  };
  const patchCurrent = (patch: EntryPatch) => {
    if (entriesRef.current) setEntries(patchEntry(entriesRef.current, indexRef.current, patch));
  };

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  /** One pending timer: a new step replaces it, and closing the screen cancels it. */
  const schedule = (work: () => void, ms: number) => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) work();
    }, ms);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      effect.current?.stop();
    };
  }, []);

  /** Runs one action of the screen; while it runs, the others are ignored. */
  const runBusy = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Animations start once the view they drive is on screen: a view that leaves stops the animations
  // of its values, so a fade started just before the phase changes would stop where it began.
  const [fadeRequest, setFadeRequest] = useState(0);
  const [effectRequest, setEffectRequest] = useState<{ rarity: Rarity; serial: number } | null>(null);
  useEffect(() => {
    if (fadeRequest > 0) anim.fadeInCard();
  }, [fadeRequest, anim]);
  useEffect(() => {
    if (!effectRequest) return;
    effect.current = anim.rarityEffect(effectRequest.rarity);
    effect.current?.start();
  }, [effectRequest, anim]);

  const fadeIn = (next: 'card' | 'bonus') => {
    setPhase(next);
    setFadeRequest((count) => count + 1);
  };
  const showCard = () => fadeIn('card');

  const reveal = (at: number) => {
    const entry = entriesRef.current?.[at];
    if (!entry) return;
    setPhase('anim');
    anim.resetReveal();
    const rarity = entry.pool.rarity;
    const sound = REVEAL_SOUND[rarity];
    if (sound) playSound(sound);
    effect.current?.stop();
    setEffectRequest((before) => ({ rarity, serial: (before?.serial ?? 0) + 1 }));
    const after = () => {
      revealEnd.current = null;
      if (entry.outcome === 'mystery') setPhase('name');
      else showCard();
    };
    const delay = REVEAL_DELAY_MS[rarity] ?? 0;
    if (delay === 0) after();
    else {
      revealEnd.current = after;
      schedule(after, delay);
    }
  };

  /** A tap during a reveal's build-up goes straight to what it builds up to. */
  const skipReveal = () => {
    const end = revealEnd.current;
    if (!end) return;
    cancelTimer();
    effect.current?.stop();
    anim.flash.setValue(0);
    end();
  };

  /** The hatched egg cracks, cracks wider and splits, then its player is revealed. */
  const hatch = (entry: ShowEntry) => {
    setEntries([entry]);
    setIndex(0);
    setPhase('hatch');
    const step = (next: EggCrack) => {
      schedule(() => {
        if (next < 3) {
          setCrack(next);
          step((next + 1) as EggCrack);
        } else {
          setCrack(3);
          schedule(() => reveal(0), HATCH_STEP_MS);
        }
      }, HATCH_STEP_MS);
    };
    step(1);
  };

  const skipHatch = () => {
    if (phaseRef.current !== 'hatch') return;
    cancelTimer();
    setCrack(3);
    reveal(0);
  };

  const startShow = (drawn: ShowEntry[], firstRevealMs: number) => {
    setEntries(drawn);
    setIndex(0);
    schedule(() => reveal(0), firstRevealMs);
  };

  const openPack = () => {
    if (source.kind !== 'pack' || entriesRef.current || nothingToOpen) return;
    void runBusy(async () => {
      setFailure(null);
      playSound('packOpen');
      const burst = anim.burst();
      burst.start();
      try {
        const result = await useGameStore.getState().openPack(source.packId);
        if (!mounted.current) return;
        if (result.entries.length === 0) {
          setNothingToOpen(true);
          return;
        }
        setBonus(result.bonus);
        startShow(revealOrder(result.entries), FIRST_REVEAL_MS);
      } catch (error) {
        if (!mounted.current) return;
        burst.stop();
        anim.restorePack();
        setFailure(`The pack could not be opened (${errorText(error)}). Tap the pack to try again.`);
      }
    });
  };

  // An egg skips the closed pack: its one player is hatched as soon as the screen opens. Choices left
  // waiting come straight from the store, which keeps them until each is settled.
  useEffect(() => {
    if (source.kind === 'pack' || started.current) return;
    started.current = true;
    void runBusy(async () => {
      if (source.kind === 'waiting') {
        const waiting = resumeOrder(useGameStore.getState().openChoices);
        if (waiting.length > 0) startShow(waiting, EGG_REVEAL_MS);
        else leave();
        return;
      }
      try {
        const entry = await useEggStore.getState().hatchEgg(source.eggIndex);
        if (!mounted.current) return;
        if (!entry) leave();
        else if (hatchingEgg) hatch(entry);
        else startShow([entry], EGG_REVEAL_MS);
      } catch {
        if (mounted.current) leave();
      }
    });
    // Runs once for the screen's lifetime; the source of a mounted screen never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const next = useCallback(() => {
    const list = entriesRef.current;
    if (!list || list.length === 0 || slidingRef.current) return;
    const current = list[indexRef.current];
    if (!current || isOpen(current)) return;
    slidingRef.current = true;
    anim.slideCardOut(windowWidth, () => {
      slidingRef.current = false;
      if (!mounted.current) return;
      const following = indexRef.current + 1;
      if (following < list.length) {
        setIndex(following);
        reveal(following);
      } else if (source.kind !== 'pack') {
        // Only an opened pack ends with its bonus; a resumed show's bonus was shown when it opened.
        leave();
      } else {
        fadeIn('bonus');
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [windowWidth, source.kind]);

  const current = entries?.[index] ?? null;

  const sell = () =>
    runBusy(async () => {
      const entry = entriesRef.current?.[indexRef.current];
      if (!entry || !isOpen(entry)) return;
      try {
        const value = SELL_VALUE[entry.pool.rarity];
        const paid = await useGameStore.getState().sellDrawnPlayer(entry.pool);
        if (mounted.current)
          patchCurrent(paid ? { coins: value, note: `sold for ${value} coins` } : { note: NOT_PAID_NOTE });
      } catch (error) {
        reportActionFailure(error);
      }
    });

  const takePoints = () =>
    runBusy(async () => {
      const entry = entriesRef.current?.[indexRef.current];
      if (!entry || !isOpen(entry) || entry.outcome !== 'duplicate') return;
      try {
        const points = await useGameStore.getState().takeDuplicatePoints(entry.pool);
        if (mounted.current)
          patchCurrent({ note: points > 0 ? `+${points} level-up points` : NOT_PAID_NOTE });
      } catch (error) {
        reportActionFailure(error);
      }
    });

  const keepInPlaceOf = (owned: OwnedPlayer) =>
    runBusy(async () => {
      const entry = entriesRef.current?.[indexRef.current];
      if (!entry || !isOpen(entry) || entry.outcome !== 'pending') return;
      const soldName =
        useGameStore.getState().players.find((player) => player.id === owned.id)?.pool.name ?? 'a player';
      try {
        const kept = await useGameStore.getState().keepDrawnPlayer(entry.pool, owned.id);
        if (!mounted.current) return;
        setPickerOpen(false);
        if (kept) patchCurrent({ outcome: 'added', note: `joined the club (sold ${soldName})` });
        else showAlert('Not possible', 'This player cannot be sold (still in your XI?).');
      } catch (error) {
        if (mounted.current) setPickerOpen(false);
        reportActionFailure(error);
      }
    });

  const createMystery = () => {
    if (mysteryName.trim() === '') return;
    void runBusy(async () => {
      try {
        const player = await useGameStore.getState().claimMysteryPlayer(mysteryName, mysteryPosition);
        if (!mounted.current) return;
        if (player) {
          patchCurrent({ pool: player, outcome: 'added', note: 'joined the club' });
        } else {
          // Only a card claimed elsewhere meanwhile gets here; the show goes on rather than stall.
          patchCurrent({ note: 'the one-of-a-kind card was already claimed' });
          showAlert('Not possible', 'The one-of-a-kind card has already been claimed.');
        }
        showCard();
      } catch (error) {
        reportActionFailure(error);
      }
    });
  };

  // The closed pack breathes while it waits for its tap.
  const breathing = source.kind === 'pack' && phase === 'pack' && !busy && entries === null && !nothingToOpen;
  useEffect(() => {
    if (!breathing) return;
    const loop = anim.breathe();
    loop.start();
    return () => loop.stop();
  }, [breathing, anim]);

  return {
    anim,
    windowWidth,
    cardWidth: Math.min(300, windowWidth - 48),
    formWidth: Math.min(320, windowWidth - 48),
    entries,
    index,
    current,
    bonus,
    phase,
    busy,
    failure,
    hatchingEgg,
    crack,
    skipReveal,
    skipHatch,
    nothingToOpen,
    pickerOpen,
    mysteryName,
    mysteryPosition,
    openPack,
    next,
    sell: () => void sell(),
    takePoints: () => void takePoints(),
    openPicker: () => setPickerOpen(true),
    closePicker: () => setPickerOpen(false),
    keepInPlaceOf: (owned: OwnedPlayer) => void keepInPlaceOf(owned),
    setMysteryName,
    setMysteryPosition,
    createMystery,
  };
}
