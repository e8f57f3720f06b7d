import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

export type LandmarkProps = {
  /** `main` for a screen's own content, `navigation` for the tab bar. */
  role: 'main' | 'navigation';
  label?: string;
  children: ReactNode;
};

/**
 * A page region a screen reader can jump to in the browser: each screen's content is the page's main
 * part and the tab bar its navigation. Phones find their way by the controls' own roles, so there it
 * adds nothing.
 */
export function Landmark({ role, label, children }: LandmarkProps) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View role={role} aria-label={label} style={role === 'main' ? styles.main : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
