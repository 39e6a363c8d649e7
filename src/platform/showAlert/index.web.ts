import type { ShowAlert } from './types';

// react-native-web's Alert does nothing, so the browser's own dialog stands in.
export const showAlert: ShowAlert = (title, message) => {
  window.alert(`${title}\n\n${message}`);
};
