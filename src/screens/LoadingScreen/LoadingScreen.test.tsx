/*
 * Renders the loading screen in its error state and compares the colour of the alert text with the
 * fill of the nearest view around it. Two notices imported from the app and one literal failure
 * message go through the same checks.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ALREADY_OPEN, OPENED_ELSEWHERE } from '../../app/App';
import { contrastRatio } from '../../ui/contrast';
import { LoadingScreen } from './LoadingScreen';

/** The colour the words are drawn on: the nearest enclosing view that fills its box. */
type Node = ReturnType<typeof screen.getByRole>;

function backingOf(node: Node): string | undefined {
  // The walk starts at the parent, so a fill set on the text itself does not count, and views
  // without a string fill are passed over.
  for (let at: Node | null = node.parent; at; at = at.parent) {
    const fill = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (typeof fill === 'string') return fill;
  }
  return undefined;
}

describe('the notice in place of the game', () => {
  it.each([ALREADY_OPEN, OPENED_ELSEWHERE, 'Startup failed: the disk is full'])(
    '"%s" reads as clearly as a card of the kit',
    (text) => {
      render(<LoadingScreen errorText={text} action={{ title: 'Play here', onPress: jest.fn() }} />);
      const notice = screen.getByRole('alert');
      expect(notice.props.children).toBe(text);
      const ink = StyleSheet.flatten(notice.props.style).color as string;
      const backing = backingOf(notice);
      // The ratio needs a plain six-digit colour: an rgba fill or no backing at all stops the test
      // here.
      expect(backing).toMatch(/^#[0-9A-F]{6}$/i);
      expect(contrastRatio(ink, backing!)).toBeGreaterThanOrEqual(7);
      expect(screen.getByRole('button', { name: 'Play here' })).toBeTruthy();
    },
  );
});
