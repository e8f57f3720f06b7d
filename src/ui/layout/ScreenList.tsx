import type { ReactElement } from 'react';
import { FlatList, Text, type FlatListProps, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '../theme';
import { screenStyles as styles } from './ScreenScroll';

export type ScreenListProps<T> = Omit<
  FlatListProps<T>,
  'style' | 'contentContainerStyle' | 'ListHeaderComponent'
> & {
  /** The screen's heading, drawn first. */
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** What comes between the heading and the list's rows. */
  header?: ReactElement;
};

/**
 * A screen that scrolls as a whole like ScreenScroll, but ends in a long list whose rows are drawn
 * only as they come near the view: a screen with hundreds of rows opens as fast as one with a few.
 */
export function ScreenList<T>({ title, titleStyle, header, ...listProps }: ScreenListProps<T>) {
  const insets = useSafeAreaInsets();
  return (
    <FlatList
      {...listProps}
      style={styles.root}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xl },
      ]}
      ListHeaderComponent={
        <>
          <Text accessibilityRole="header" style={[styles.title, titleStyle]}>
            {title}
          </Text>
          {header}
        </>
      }
    />
  );
}
