import { Linking } from 'react-native';

// Fire and forget: a link that cannot be opened is not reported to the user.
export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => {});
}
