import { render, screen, waitFor } from '@testing-library/react-native';

import { Entry } from '../app/Entry';
import type { TestRoot } from './testRoot';
export { storedSettings } from './storedSettings';

/** Launches the whole app on a test root and waits until the splash has gone. */
export async function renderApp(testRoot: TestRoot) {
  const result = await render(<Entry root={testRoot.root} />);
  await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
  return result;
}
