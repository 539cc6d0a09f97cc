import { render, screen } from '@testing-library/react-native';

import { Entry } from './Entry';

it('renders', async () => {
  await render(<Entry />);
  expect(screen.getByText('Gatelark')).toBeTruthy();
});
