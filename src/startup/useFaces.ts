// The phone's faces are files in its bundle, loaded by expo-font before the first screen draws.
export { useFonts as useFaces } from 'expo-font';
