/*
 * Renders the dialog with names of three lengths and checks the counter's text and the field's own
 * length limit.
 */
import { render, screen } from '@testing-library/react-native';

import { AddPitchDialog } from './AddPitchDialog';

describe('the pitch name field', () => {
  // "Old Mill Park" counts 13 with its two spaces; at exactly 40 the counter adds its explanation.
  it.each([
    ['', '0/40'],
    ['Old Mill Park', '13/40'],
    ['N'.repeat(40), '40/40 - that is the longest a name can be'],
  ])('counts %p against its limit: %p', (name, counter) => {
    render(
      <AddPitchDialog
        visible
        name={name}
        busy={false}
        onChangeName={jest.fn()}
        onCancel={jest.fn()}
        onAdd={jest.fn()}
        title="Rename the pitch"
      />,
    );
    expect(screen.getByText(counter)).toBeTruthy();
    expect(screen.getByLabelText('Name of the pitch').props.maxLength).toBe(40);
  });
});
