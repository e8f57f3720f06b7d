// The profile's "Save" section: whether the save is safe from the browser, and its export and import.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSaveProtectionStore } from '../../backup/useSaveProtectionStore';
import { Card, OmbrixButton, SectionTitle } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { PROTECTION_LINES, TRANSFER_HINT } from './saveTexts';
import { useSaveTransfer } from './useSaveTransfer';

export function SaveSection() {
  const protection = useSaveProtectionStore((state) => state.protection);
  const { busy, exportClub, importClub } = useSaveTransfer();

  // The browser may grant or take back persistence at any time: read it whenever the profile shows.
  useFocusEffect(
    useCallback(() => {
      void useSaveProtectionStore.getState().refresh();
    }, []),
  );

  return (
    <>
      <SectionTitle>Save</SectionTitle>
      <Card style={styles.block}>
        <Text style={styles.strong}>{PROTECTION_LINES[protection ?? 'unknown']}</Text>
        <Text style={styles.hint}>{TRANSFER_HINT}</Text>
      </Card>
      <View style={styles.buttons}>
        <OmbrixButton
          title="Export save"
          variant="secondary"
          onPress={() => void exportClub()}
          loading={busy === 'export'}
          disabled={busy === 'import'}
          style={styles.button}
        />
        <OmbrixButton
          title="Import save"
          variant="secondary"
          onPress={() => void importClub()}
          loading={busy === 'import'}
          disabled={busy === 'export'}
          style={styles.button}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.sm, gap: spacing.xs },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  button: { flex: 1 },
  strong: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  hint: { fontSize: font.small, color: colors.inkSoft, lineHeight: 18 },
});
