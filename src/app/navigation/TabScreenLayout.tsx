import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type TabNavigation = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/**
 * A tab's screen as the page's main part. Tabs the player left stay mounted (the map keeps its camera),
 * so in the browser they are made inert: the keyboard cannot wander into a screen that is not shown and
 * a screen reader does not read it.
 */
export function TabScreenLayout({
  navigation,
  children,
}: {
  navigation: TabNavigation;
  children: ReactNode;
}) {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const holder = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = holder.current as unknown as HTMLElement | null;
    if (!element) return;
    // Set on the element itself: as a prop, the role would turn the element into a <main> and back,
    // and the screen under it would be built anew at every change of tab.
    if (focused) {
      element.removeAttribute('inert');
      element.setAttribute('role', 'main');
    } else {
      element.setAttribute('inert', '');
      element.removeAttribute('role');
    }
  }, [focused]);

  return (
    <View ref={holder} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
