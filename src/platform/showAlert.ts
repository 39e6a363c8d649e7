import { Alert } from 'react-native';

// One button that only closes the dialog.
export function showAlert(title: string, message: string, buttonText = 'OK'): void {
  Alert.alert(title, message, [{ text: buttonText }]);
}
