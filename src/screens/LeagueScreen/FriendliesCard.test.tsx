/*
 * Renders the card with a server, without one, and with the flag left out so that the build's own
 * setting decides.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FriendliesCard } from './FriendliesCard';

/**
 * Written out here and not imported from the texts, so a changed wording fails the test.
 */
const NO_BACKEND =
  'Friendlies are not available in this version of the game: it was built without an online server. Your club plays on offline.';

describe('the friendlies entry on the league screen', () => {
  it('without an online server says so and offers no button', () => {
    const onOpen = jest.fn();
    render(<FriendliesCard onOpen={onOpen} available={false} />);
    expect(screen.getByText('Friendlies')).toBeTruthy();
    expect(screen.getByText(NO_BACKEND)).toBeTruthy();
    // The button must be missing altogether, not just disabled.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with one opens the friendlies', () => {
    const onOpen = jest.fn();
    render(<FriendliesCard onOpen={onOpen} available />);
    expect(screen.queryByText(NO_BACKEND)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('follows the build: the tests are built without a server', () => {
    // Leaving out `available` makes its default, cloudConfigured(), decide.
    render(<FriendliesCard onOpen={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });
});
