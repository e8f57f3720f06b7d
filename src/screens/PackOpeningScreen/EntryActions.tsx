import { StyleSheet, Text, View } from 'react-native';

import { SELL_VALUE } from '../../rules/balance';
import { OmbrixButton } from '../../ui/controls';
import { font, spacing } from '../../ui/theme';
import { isOpen, type ShowEntry } from './showEntries';

export type EntryActionsProps = {
  entry: ShowEntry;
  last: boolean;
  busy: boolean;
  onTakePoints: () => void;
  onSell: () => void;
  onKeep: () => void;
  onNext: () => void;
};

/** The decision an open entry asks for, or the way on once it is settled. */
export function EntryActions({ entry, last, busy, onTakePoints, onSell, onKeep, onNext }: EntryActionsProps) {
  const value = SELL_VALUE[entry.pool.rarity];
  if (isOpen(entry)) {
    return (
      <View style={styles.row}>
        {entry.outcome === 'duplicate' ? (
          <OmbrixButton title={`Take +${value} points`} loading={busy} onPress={onTakePoints} />
        ) : (
          <OmbrixButton title="Keep (swap)" loading={busy} onPress={onKeep} />
        )}
        <OmbrixButton title={`Sell +${value}`} variant="danger" loading={busy} onPress={onSell} />
      </View>
    );
  }
  return (
    <View style={styles.next}>
      <OmbrixButton title={last ? 'Continue' : 'Next player'} onPress={onNext} />
      <Text style={styles.hint}>Tap the card to continue</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg, justifyContent: 'center' },
  next: { alignItems: 'center', marginTop: spacing.lg, gap: spacing.sm },
  hint: { color: '#FFFFFF', opacity: 0.6, fontSize: font.small },
});
