// On the web the bundler gives a bundled file as its address: a string, or for a picture an
// object with its size whose string is its address (what react-native-web's Image draws from),
// whatever the type says. Web only: a phone reads its files from its bundle.
export const bundledFileUri = (file: number): string => String(file);
