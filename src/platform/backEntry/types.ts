// While a view that the back action closes is shown: `onBack` runs when the person goes back,
// and the returned release gives the entry up when the view closes some other way.
export type HoldBackEntry = (onBack: () => void) => () => void;
