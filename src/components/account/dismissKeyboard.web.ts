// The browser blurs a field itself when the page is pressed elsewhere. A press on a field reaches
// the form's handler too, and dismissing there would blur the field that press has just focused.
export const dismissKeyboard = (): void => {};
