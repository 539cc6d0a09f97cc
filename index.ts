/*
 * Loads the URL polyfill ahead of `Entry`, then registers `Entry` as the root component.
 */
import 'react-native-url-polyfill/auto';

import { registerRootComponent } from 'expo';

import { Entry } from './src/app/Entry';

registerRootComponent(Entry);
