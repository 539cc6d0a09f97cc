import { screen } from '@testing-library/react-native';

import { renderApp } from '../testing/renderApp';
import { createTestRoot } from '../testing/testRoot';

it('shows the setup tree on a first launch', async () => {
  const testRoot = createTestRoot({ online: false });
  await renderApp(testRoot);
  expect(screen.getByTestId('placeholder-Gatelark')).toBeTruthy();
  testRoot.root.dispose();
});
