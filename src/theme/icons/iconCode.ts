// What the web build fetches as one chunk once a screen draws an icon or the dev server's page
// needs its faces loaded: the icon sets and expo-font, which they import. Two chunks that both
// held expo-font would have it moved into the code every page loads first.
export { Feather, FontAwesome, Ionicons } from './iconSets';
export { loadAsync } from 'expo-font';
