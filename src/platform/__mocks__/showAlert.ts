/**
 * Shows no dialog and returns at once; the texts are recorded.
 */
export const showAlert = jest.fn((_title: string, _message: string, _buttonText?: string) => {});
