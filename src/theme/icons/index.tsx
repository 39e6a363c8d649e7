// The phone carries every screen in one bundle: the icons come with it.
export { Feather, FontAwesome, Ionicons } from './iconSets';
