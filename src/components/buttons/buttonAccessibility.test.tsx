/*
 * Renders each kind of button by itself and asks the accessibility tree what it exposes. A table
 * supplies the element, the role and the name expected, and one test body runs for every row, so a
 * new button needs only a new row.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BackButton } from './BackButton';
import { IconButton } from './IconButton';
import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';

/**
 * The rows look at roles and names and press nothing, so one empty handler serves them all.
 */
const none = () => {};

// What a screen reader finds: one control, with its role and a name that says what it does.
it.each<{ name: string; button: ReactElement; role: 'button' | 'switch'; label: string }>([
  {
    name: 'an icon button',
    button: <IconButton name="menu" accessibilityLabel="Open menu" onPress={none} />,
    role: 'button',
    label: 'Open menu',
  },
  {
    name: 'an icon button that toggles',
    button: <IconButton name="flash" toggle accessibilityLabel="Torch" onPress={none} />,
    role: 'switch',
    label: 'Torch',
  },
  { name: 'the back button', button: <BackButton onPress={none} />, role: 'button', label: 'Back' },
  {
    name: 'a primary button with an icon',
    button: (
      <PrimaryButton icon="scan" onPress={none}>
        Scan Again
      </PrimaryButton>
    ),
    role: 'button',
    label: 'Scan Again',
  },
  {
    name: 'a secondary button',
    button: <SecondaryButton onPress={none}>Go To Settings</SecondaryButton>,
    role: 'button',
    label: 'Go To Settings',
  },
])('$name is one $role named "$label"', async ({ button, role, label }) => {
  await render(button);
  // A second match would mean that a part inside the button, such as its icon, is announced as a
  // control too.
  expect(screen.getAllByRole(role)).toHaveLength(1);
  expect(screen.getByRole(role)).toHaveAccessibleName(label);
});
