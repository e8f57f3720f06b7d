import type { Match } from '../../league/leagueTypes';
import { Card } from '../../ui/controls';
import { FixtureRow } from './FixtureRow';
import { RoundChips } from './RoundChips';

export type FixturesCardProps = {
  matches: readonly Match[];
  shownRound: number;
  onSelectRound: (round: number) => void;
  clubName: (clubId: string) => string;
};

export function FixturesCard({ matches, shownRound, onSelectRound, clubName }: FixturesCardProps) {
  return (
    <Card>
      <RoundChips shown={shownRound} onSelect={onSelectRound} />
      {matches
        .filter((match) => match.round === shownRound)
        .map((match) => (
          <FixtureRow key={match.id ?? `${match.homeId}-${match.awayId}`} match={match} clubName={clubName} />
        ))}
    </Card>
  );
}
