import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { noticeReach } from '../../platform/notifications';
import {
  BROWSER_REACH_LINE,
  QUIET_HOURS_LINE,
  REMINDERS_TITLE,
  SWITCH_HINTS,
  SWITCH_LABELS,
} from '../../reminders/reminderTexts';
import { REMINDER_KINDS, type ReminderKind } from '../../reminders/reminderTypes';
import { anySwitchOn, refusalLine, useReminderStore } from '../../reminders/useReminderStore';
import { errorText } from '../../rules/errorText';
import { Card, SectionTitle } from '../../ui/controls';
import { showAlert } from '../../ui/dialogs/showDialog';
import { colors, font, spacing } from '../../ui/theme';

/**
 * The reminder switches, all off until the player turns one on; the first one turned on asks for the
 * permission to show notifications, and a refusal leaves it off with a line that says where to allow it.
 */
export function RemindersSection() {
  const switches = useReminderStore((state) => state.switches);
  const refusal = useReminderStore((state) => state.refusal);
  const permission = useReminderStore((state) => state.permission);
  const [asking, setAsking] = useState<ReminderKind | null>(null);

  // The stored switches are the truth, and the player may have allowed or blocked notifications in the
  // settings since the last look.
  useEffect(() => {
    const store = useReminderStore.getState();
    store
      .hydrate()
      .catch((error: unknown) => console.warn('[reminders] reading the switches failed:', error));
    store
      .checkPermission()
      .catch((error: unknown) => console.warn('[reminders] reading the permission failed:', error));
  }, []);

  const change = async (kind: ReminderKind, on: boolean) => {
    if (asking) return;
    setAsking(kind);
    try {
      await useReminderStore.getState().setSwitch(kind, on);
    } catch (error) {
      showAlert('Could not save', errorText(error));
    } finally {
      setAsking(null);
    }
  };

  // Switched on earlier, blocked since in the settings: nothing would come, and the player should know.
  const blocked =
    permission !== null && permission !== 'granted' && anySwitchOn(switches) ? refusalLine(permission) : null;
  const warning = refusal ?? blocked;

  return (
    <>
      <SectionTitle>{REMINDERS_TITLE}</SectionTitle>
      <Card style={styles.card}>
        {REMINDER_KINDS.map((kind) => (
          <View key={kind} style={styles.row}>
            <View style={styles.text}>
              <Text style={styles.label}>{SWITCH_LABELS[kind]}</Text>
              <Text style={styles.hint}>{SWITCH_HINTS[kind]}</Text>
            </View>
            <Switch
              value={switches[kind]}
              onValueChange={(on) => void change(kind, on)}
              disabled={asking !== null}
              accessibilityLabel={SWITCH_LABELS[kind]}
              trackColor={{ false: colors.line, true: colors.pitch }}
              thumbColor={colors.card}
            />
          </View>
        ))}
        {warning && (
          <Text style={styles.warning} accessibilityRole="alert">
            {warning}
          </Text>
        )}
        <Text style={styles.hint}>{QUIET_HOURS_LINE}</Text>
        {noticeReach() === 'open-tab' && <Text style={styles.hint}>{BROWSER_REACH_LINE}</Text>}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: 2 },
  label: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  hint: { fontSize: font.small, color: colors.inkSoft, lineHeight: 18 },
  warning: { fontSize: font.small, fontWeight: '700', color: colors.danger, lineHeight: 18 },
});
