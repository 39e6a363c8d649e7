import { Keyboard } from 'react-native';

// A tap beside the fields puts the keyboard away.
export const dismissKeyboard = (): void => Keyboard.dismiss();
