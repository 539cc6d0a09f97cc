// Replaced by the real screen when it is built.
export { PlaceholderScreen as SetupManualScreen } from '../PlaceholderScreen';
