import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useLeagueStore } from '../../league/useLeagueStore';
import { MatchReplay } from './MatchReplay';
import { NoMatchView } from './NoMatchView';

/** Replays the last played match (league, pitch battle or friendly) as a live ticker. */
export function MatchLiveScreen() {
  const navigation = useNavigation();
  const played = useLeagueStore((s) => s.lastPlayedMatch);

  // However the screen is left, a title won with this match may now be celebrated.
  useEffect(() => () => useLeagueStore.getState().revealCelebration(), []);

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  };

  if (!played) return <NoMatchView onBack={leave} />;
  return <MatchReplay played={played} onContinue={leave} />;
}
