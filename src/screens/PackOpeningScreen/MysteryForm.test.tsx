import { render, screen } from '@testing-library/react-native';

import { MysteryForm } from './MysteryForm';

const form = (name: string) => (
  <MysteryForm
    width={320}
    name={name}
    position="ST"
    busy={false}
    onNameChange={jest.fn()}
    onPositionChange={jest.fn()}
    onCreate={jest.fn()}
  />
);

describe('the one-of-a-kind card’s name field', () => {
  it.each([
    ['', '0/24'],
    ['  Zed Star  ', '12/24'],
    ['Maximilian Wolkenbruch-S', '24/24 - that is the longest a name can be'],
  ])('counts %p against its limit: %p', (name, counter) => {
    render(form(name));
    expect(screen.getByText(counter)).toBeTruthy();
    expect(screen.getByLabelText('Player name').props.maxLength).toBe(24);
  });
});
