// Replaced by the real screen when it is built.
export { PlaceholderScreen as EventSelectionScreen } from '../PlaceholderScreen';
