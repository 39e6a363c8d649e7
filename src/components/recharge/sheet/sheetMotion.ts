import { Easing } from 'react-native';

// Every sheet moves with the same timing, in and out.
export const SHEET_DURATION_MS = 400;
export const SHEET_EASING = Easing.bezier(0.33, 0.01, 0, 1);
// Far enough below the bottom edge for the sheet to be out of sight.
export const SHEET_HIDDEN_OFFSET = 600;
// Room kept between the sheet's top and the top of the window while the keyboard is up.
export const KEYBOARD_GAP = 30;
export const DEFAULT_HEIGHT_RATIO = 0.9;
