// Replaced by the real screen when it is built.
export { PlaceholderScreen as SettingsScreen } from '../PlaceholderScreen';
