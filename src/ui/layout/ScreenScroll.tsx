import type { ReactNode, Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  type ScrollViewProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, spacing } from '../theme';

export type ScreenScrollProps = Omit<ScrollViewProps, 'style' | 'contentContainerStyle' | 'children'> & {
  /** The screen's heading, drawn first. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** For a screen that scrolls itself to a part of its page. */
  scrollRef?: Ref<ScrollView>;
  children: ReactNode;
};

/** A screen that scrolls as a whole, clear of the notch and the home indicator. */
export function ScreenScroll({ title, titleStyle, scrollRef, children, ...scrollProps }: ScreenScrollProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      {...scrollProps}
      ref={scrollRef}
      style={screenStyles.root}
      contentContainerStyle={[
        screenStyles.content,
        { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      {title ? (
        <Text accessibilityRole="header" style={[screenStyles.title, titleStyle]}>
          {title}
        </Text>
      ) : null}
      {children}
    </ScrollView>
  );
}

/** The look of a whole-screen scroll, shared with ScreenList. */
export const screenStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md },
  title: { fontSize: font.title, fontWeight: '900', color: colors.pitchDark },
});
