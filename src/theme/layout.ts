// On a wide window the app stays a phone-width column in the middle, dialogs included.
export const PHONE_COLUMN_WIDTH = 480;
