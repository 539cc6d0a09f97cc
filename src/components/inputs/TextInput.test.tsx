/*
 * Checks the labelled field from outside: what focus does to placeholder and underline, when an
 * error line appears, and that other props reach the native input. The input is found by its
 * label, which `TextInput` also sets as the accessibility label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { TextInput } from './TextInput';

/**
 * Works only for a field rendered with `testID="field"`, from which the underline's own ID is
 * built. The style is an array, hence the flattening before its colour is read.
 */
const underline = () => {
  const line = StyleSheet.flatten(screen.getByTestId('field-underline').props.style);
  expect(line.height).toBe(1);
  return line.backgroundColor;
};

describe('TextInput', () => {
  // No value is given, so focus alone decides whether the label floats and the placeholder shows.
  it('shows its placeholder and a doveGrey underline only while focused', async () => {
    await render(<TextInput label="Website URL" placeholder="Enter Website URL" testID="field" />);
    const input = screen.getByLabelText('Website URL');
    expect(input.props.placeholder).toBeUndefined();
    expect(underline()).toBe(colors.alto);

    await fireEvent(input, 'focus');
    expect(input.props.placeholder).toBe('Enter Website URL');
    expect(underline()).toBe(colors.doveGrey);

    await fireEvent(input, 'blur');
    expect(underline()).toBe(colors.alto);
  });

  // An empty string is falsy and must act like a missing error, leaving no empty alert for screen
  // readers.
  it.each([
    { name: 'shows a given error', error: 'Please enter a URL', shown: true },
    { name: 'shows no error line text without one', error: undefined, shown: false },
    { name: 'shows no error line text for an empty one', error: '', shown: false },
  ])('$name', async ({ error, shown }) => {
    await render(<TextInput label="Website URL" error={error} />);
    if (shown) expect(screen.getByRole('alert')).toHaveTextContent(error!);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('passes further settings on to the field', async () => {
    const onSubmitEditing = jest.fn();
    await render(
      <TextInput
        label="API Key"
        value="k3y"
        keyboardType="url"
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const input = screen.getByLabelText('API Key');
    expect(input.props).toMatchObject({ value: 'k3y', keyboardType: 'url' });
    await fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalled();
  });
});
