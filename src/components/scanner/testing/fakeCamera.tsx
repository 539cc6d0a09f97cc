// A stand-in for expo-camera in component tests: `jest.mock('expo-camera', () =>
// require('<path>/fakeCamera').fakeCameraModule)`. Tests answer the permission and make the
// camera report codes.
import type { BarcodeScanningResult, CameraViewProps, PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

type Status = 'granted' | 'denied';

function response(status: Status): PermissionResponse {
  return {
    status: status as PermissionResponse['status'],
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  };
}

type Waiting = (answer: PermissionResponse) => void;

const state = {
  /** The system's answer to the next request or query; null holds it until `answer`. */
  nextAnswer: 'granted' as Status | null,
  waiting: [] as Waiting[],
  requests: 0,
  props: null as CameraViewProps | null,
  /** The last camera's handler: reports already on their way when it stopped still arrive. */
  onScanned: null as CameraViewProps['onBarcodeScanned'] | null,
};

export const fakeCamera = {
  reset(nextAnswer: Status | null = 'granted') {
    state.nextAnswer = nextAnswer;
    state.waiting = [];
    state.requests = 0;
    state.props = null;
    state.onScanned = null;
  },
  /** Answers the permission requests that are waiting, and every later one. */
  answer(status: Status) {
    state.nextAnswer = status;
    for (const resolve of state.waiting.splice(0)) resolve(response(status));
  },
  get requests() {
    return state.requests;
  },
  /** The props of the camera on screen, or null when none is. */
  get props() {
    return state.props;
  },
  /** The camera reports a decoded code, also just after it stopped. */
  report(data: string) {
    const onScanned = state.onScanned;
    if (!onScanned) throw new Error('No camera has scanned yet');
    const result: BarcodeScanningResult = {
      type: 'qr',
      data,
      cornerPoints: [],
      bounds: {
        origin: { x: 0, y: 0 },
        size: { width: 0, height: 0 },
      },
    };
    onScanned(result);
  },
};

function ask(): Promise<PermissionResponse> {
  if (state.nextAnswer) return Promise.resolve(response(state.nextAnswer));
  return new Promise((resolve) => state.waiting.push(resolve));
}

function CameraView(props: CameraViewProps) {
  useEffect(() => {
    state.props = props;
    state.onScanned = props.onBarcodeScanned ?? null;
  });
  useEffect(
    () => () => {
      state.props = null;
    },
    [],
  );
  return <View testID="camera-view" />;
}

function useCameraPermissions(options?: { request?: boolean; get?: boolean }) {
  const [permission, setPermission] = useState<PermissionResponse | null>(null);
  const requestPermission = useCallback(async () => {
    state.requests += 1;
    const answer = await ask();
    setPermission(answer);
    return answer;
  }, []);
  const getPermission = useCallback(async () => {
    const answer = await ask();
    setPermission(answer);
    return answer;
  }, []);
  useEffect(() => {
    // The options are read once, as the real hook's first run does.
    if (options?.request) state.requests += 1;
    if (options?.request || options?.get !== false) void ask().then(setPermission);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [permission, requestPermission, getPermission] as const;
}

export const fakeCameraModule = { CameraView, useCameraPermissions };
