import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { areSoundsOn, loadSoundSetting, saveSoundSetting } from '../../app/soundSetting';
import { errorText } from '../../rules/errorText';
import { Card, SectionTitle } from '../../ui/controls';
import { showAlert } from '../../ui/dialogs/showDialog';
import { colors, font, spacing } from '../../ui/theme';

export const SOUND_SWITCH_LABEL = 'Game sounds';

/** The player's sound switch: off silences every sound of the game, the session chimes included. */
export function SoundSwitch() {
  const [on, setOn] = useState(areSoundsOn);
  const saving = useRef(false);

  // The stored switch is the truth; read it again in case it was changed before this screen existed.
  useEffect(() => {
    let gone = false;
    loadSoundSetting()
      .then((stored) => !gone && setOn(stored))
      .catch((error: unknown) => console.warn('[sound] reading the sound switch failed:', error));
    return () => {
      gone = true;
    };
  }, []);

  const change = async (next: boolean) => {
    if (saving.current) return;
    saving.current = true;
    setOn(next);
    try {
      await saveSoundSetting(next);
    } catch (error) {
      setOn(areSoundsOn());
      showAlert('Could not save', errorText(error));
    } finally {
      saving.current = false;
    }
  };

  return (
    <>
      <SectionTitle>Sound</SectionTitle>
      <Card style={styles.card}>
        <View style={styles.text}>
          <Text style={styles.label}>{SOUND_SWITCH_LABEL}</Text>
          <Text style={styles.hint}>
            {on
              ? 'On: goals, whistles, pack reveals and a chime at 5:00 and 15:00 of a session.'
              : 'Off: the game plays no sound at all.'}
          </Text>
        </View>
        <Switch
          value={on}
          onValueChange={change}
          accessibilityLabel={SOUND_SWITCH_LABEL}
          trackColor={{ false: colors.line, true: colors.pitch }}
          thumbColor={colors.card}
        />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  text: { flex: 1, gap: 2 },
  label: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  hint: { fontSize: font.small, color: colors.inkSoft, lineHeight: 18 },
});
