import { Alert, Linking } from 'react-native';

/**
 * Opens a web address outside the app. When no app on the device takes it, or opening fails,
 * the user is told rather than left wondering why nothing happened.
 */
export async function ExternalLinkScript(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return;
    }
  } catch {
    // Reported below like an address that cannot be opened.
  }
  Alert.alert("Don't know how to open this URL: " + url);
}
