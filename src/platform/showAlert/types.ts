// One button that only closes the dialog.
export type ShowAlert = (title: string, message: string, buttonText?: string) => void;
