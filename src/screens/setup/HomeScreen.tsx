// Replaced by the real screen when it is built.
export { PlaceholderScreen as HomeScreen } from '../PlaceholderScreen';
