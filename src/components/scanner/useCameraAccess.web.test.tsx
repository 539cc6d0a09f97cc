/*
 * Runs the browser variant of the hook, imported by its `.web` path, through short sequences of
 * camera errors, permission reads and requests. Each case names its steps, which look up functions
 * in a table and run in order against one rendered hook. The permission left at the end is then
 * compared with the expected one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeCamera } from './testing/fakeCamera';
import { useCameraAccess } from './useCameraAccess.web';

jest.mock(
  'expo-camera',
  () =>
    jest.requireActual<typeof import('./testing/fakeCamera')>('./testing/fakeCamera')
      .fakeCameraModule,
);

type Access = ReturnType<typeof useCameraAccess>;

/**
 * The second argument sets the exception's `name`, the only thing `refusedBy` looks at.
 */
const refusal = new DOMException('Permission denied', 'NotAllowedError');
const busy = new DOMException('Could not start video source', 'NotReadableError');

const steps: Record<string, (access: Access) => unknown> = {
  'camera refused as it starts': (access) => access.refusedBy(refusal),
  'camera busy as it starts': (access) => access.refusedBy(busy),
  'read: not granted': (access) => {
    // The answer is set before the call, because the fake reads it when asked.
    fakeCamera.answer('denied');
    return access.getPermission();
  },
  'read: granted': (access) => {
    fakeCamera.answer('granted');
    return access.getPermission();
  },
  'request: refused': (access) => {
    fakeCamera.answer('denied');
    return access.requestPermission();
  },
  'request: granted': (access) => {
    fakeCamera.answer('granted');
    return access.requestPermission();
  },
};

describe('useCameraAccess in a browser', () => {
  // A read can lift a refusal but not cause one: "denied" on a fresh hook leaves it granted, while
  // a refused request would not.
  it.each([
    { name: 'starts the camera without asking first', steps: [], granted: true, requests: 0 },
    { name: 'a refused start', steps: ['camera refused as it starts'], granted: false },
    { name: 'a camera that fails otherwise', steps: ['camera busy as it starts'], granted: true },
    // Browsers that grant the camera for a visit only read "prompt" while it runs.
    { name: 'a read while the camera runs', steps: ['read: not granted'], granted: true },
    {
      name: 'a refusal, then a read that still says no',
      steps: ['camera refused as it starts', 'read: not granted'],
      granted: false,
    },
    {
      name: 'a refusal lifted in the settings',
      steps: ['camera refused as it starts', 'read: granted'],
      granted: true,
    },
    {
      name: 'a refusal, then a granted request',
      steps: ['camera refused as it starts', 'request: granted'],
      granted: true,
    },
    {
      name: 'a refusal, then a refused request',
      steps: ['camera refused as it starts', 'request: refused'],
      granted: false,
    },
  ])('$name', async ({ steps: names, granted, requests }) => {
    fakeCamera.reset('granted');
    const { result } = await renderHook(() => useCameraAccess());
    // Steps run one at a time, each on the current result, after act has applied the previous
    // step's state.
    for (const name of names) await act(async () => void (await steps[name](result.current)));
    expect(result.current.permission?.granted).toBe(granted);
    // Compared with undefined because the expected count can be 0, which a plain truth test would
    // skip.
    if (requests !== undefined) expect(fakeCamera.requests).toBe(requests);
  });
});
