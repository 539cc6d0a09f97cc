// The build configuration as the app reads it, worked out from the app's own config file.
import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';

const expoConfig: ExpoConfig = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

const Constants = { expoConfig };

export default Constants;
