import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ALREADY_CHALLENGED_TEXT,
  BATTLE_REFUSED_TITLE,
  battleRefusalMessage,
  battleResultLine,
  challengeButtonTitle,
  ownTeamLine,
  PENALTY_SHOOTOUT_TITLE,
  type BattleResultTone,
} from '../../battles/battleTexts';
import { useBattleStore } from '../../battles/useBattleStore';
import { useGameStore } from '../../club/useGameStore';
import type { Spot } from '../../location/spotTypes';
import { errorText } from '../../rules/errorText';
import { OmbrixButton } from '../../ui/controls';
import { showAlert } from '../../ui/dialogs/showDialog';
import { colors, font, spacing } from '../../ui/theme';
import { accentText } from '../../ui/textColors';

export type BattleBoxProps = {
  spot: Spot;
  /** The pitch of the day, where the boss waits. */
  isBoss: boolean;
  /** The player is known to stand outside the pitch: the challenge shows as unavailable. */
  outOfReach?: boolean;
};

/** The resident team of the selected pitch and the on-site challenge, once per pitch and day. */
export function BattleBox({ spot, isBoss, outOfReach = false }: BattleBoxProps) {
  const navigation = useNavigation();
  // The team and the day list follow the club's line-up and the stored challenges.
  useGameStore((s) => s.lineup);
  useGameStore((s) => s.players);
  useGameStore((s) => s.club?.formation);
  useBattleStore((s) => s.day);
  useBattleStore((s) => s.foughtSpotIds);
  useBattleStore((s) => s.dayMark);
  useBattleStore((s) => s.results);
  const clubName = useGameStore((s) => s.club?.name);
  const pending = useBattleStore((s) => s.pendingShootout);
  const battles = useBattleStore.getState();
  const opponent = battles.opponentFor(spot, isBoss);
  const canFight = battles.canFight(spot.id);
  const outcome = battles.resultFor(spot.id);
  // A drawn battle here whose shoot-out was never finished (the app was closed in between). It waits
  // its full day, past midnight too, and comes before the day's new challenge, which would replace it;
  // the loading below drops one that has waited longer.
  const shootoutWaiting = pending !== null && pending.spotId === spot.id;
  // Today's result stays with the pitch: a battle left with Back still tells how it ended.
  const result = outcome && !canFight ? battleResultLine(outcome, shootoutWaiting) : null;

  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The day list is stored: after a restart a pitch fought earlier today must not offer the challenge.
  useEffect(() => {
    useBattleStore
      .getState()
      .hydrate()
      .catch((error: unknown) => console.warn('[battle] loading the day list failed:', error));
  }, []);

  const challenge = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await useBattleStore.getState().fight(spot, isBoss);
      if (result.ok) navigation.navigate('MatchLive');
      else showAlert(BATTLE_REFUSED_TITLE, battleRefusalMessage(result));
    } catch (error) {
      showAlert(BATTLE_REFUSED_TITLE, errorText(error));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.box}>
      <Text style={styles.team}>
        <Text style={isBoss ? styles.boss : styles.label}>{isBoss ? 'BOSS: ' : 'Pitch team: '}</Text>
        {`${opponent.name} · strength ${opponent.strength}`}
      </Text>
      {clubName !== undefined && (
        <Text style={styles.own}>{ownTeamLine(clubName, battles.ownStrength())}</Text>
      )}
      {result && <Text style={[styles.result, RESULT_TONES[result.tone]]}>{result.text}</Text>}
      {shootoutWaiting ? (
        <OmbrixButton
          title={PENALTY_SHOOTOUT_TITLE}
          variant="secondary"
          onPress={() => navigation.navigate('Shootout')}
          style={styles.button}
        />
      ) : canFight ? (
        <OmbrixButton
          title={challengeButtonTitle(isBoss)}
          variant="secondary"
          loading={busy}
          unavailable={outOfReach}
          onPress={challenge}
          style={styles.button}
        />
      ) : (
        <Text style={styles.done}>{ALREADY_CHALLENGED_TEXT}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  own: { marginTop: 2, fontSize: font.body, color: colors.inkSoft },
  result: { marginTop: spacing.sm, fontSize: font.body, fontWeight: '800' },
  box: {
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  team: { fontSize: font.body, color: colors.ink },
  label: { color: colors.inkSoft, fontWeight: '600' },
  boss: { color: accentText, fontWeight: '900' },
  done: { marginTop: spacing.sm, fontSize: font.body, fontWeight: '700', color: colors.inkSoft },
  button: { marginTop: spacing.sm },
});

/** A win in the game's green, a loss in its red, a battle still open in the quiet ink. */
const RESULT_TONES: Record<BattleResultTone, { color: string }> = {
  won: { color: colors.pitch },
  lost: { color: colors.danger },
  open: { color: colors.inkSoft },
};
