// react-native-web's Alert does nothing, so the browser's own dialog stands in.
export function showAlert(title: string, message: string, _buttonText = 'OK'): void {
  window.alert(`${title}\n\n${message}`);
}
