/*
 * Shows a native alert whose button reads OK unless told otherwise.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttonText = 'OK') => {
  Alert.alert(title, message, [{ text: buttonText }]);
};
