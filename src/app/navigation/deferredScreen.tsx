import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OmbrixButton } from '../../ui/controls/OmbrixButton';
import { colors, font, spacing } from '../../ui/theme';

export interface ScreenSource {
  /** The screen when its code is already here, else null. */
  current(): ComponentType<object> | null;
  /** Fetches the screen's code; rejects when it could not be fetched. */
  load(): Promise<ComponentType<object>>;
}

type Loading = { screen: ComponentType<object> | null; failed: boolean };

/**
 * A screen whose code arrives on first use. Until it is there the screen's place stays plain; when it
 * cannot be fetched (no network and no offline copy) the player reads why and can try again, and the
 * rest of the game keeps working.
 */
export function deferredScreen(name: string, source: ScreenSource): ComponentType<object> {
  function DeferredScreen(props: object) {
    const [state, setState] = useState<Loading>(() => ({ screen: source.current(), failed: false }));
    const load = useCallback(() => {
      let live = true;
      source.load().then(
        (screen) => live && setState({ screen, failed: false }),
        (error: unknown) => {
          console.warn(`[screens] ${name} could not be loaded:`, error);
          if (live) setState({ screen: null, failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, []);
    useEffect(() => (state.screen || state.failed ? undefined : load()), [state, load]);

    if (state.screen) {
      const Screen = state.screen;
      return <Screen {...props} />;
    }
    if (!state.failed) return <View style={styles.plain} />;
    return (
      <View style={[styles.plain, styles.centred]}>
        <Text style={styles.title} accessibilityRole="header">
          This screen could not be loaded
        </Text>
        <Text style={styles.message}>
          Its part of the game has not reached this browser yet. Check the connection and try again.
        </Text>
        <OmbrixButton title="Try again" onPress={() => setState({ screen: null, failed: false })} />
      </View>
    );
  }
  DeferredScreen.displayName = `Deferred(${name})`;
  return DeferredScreen;
}

const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  title: { color: colors.ink, fontSize: font.h2, fontWeight: '700', textAlign: 'center' },
  message: { color: colors.inkSoft, fontSize: font.body, textAlign: 'center' },
});
