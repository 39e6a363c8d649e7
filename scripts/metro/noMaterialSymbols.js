// Stands in for expo-symbols in the phone's bundle. Only expo-router's native tabs reach it,
// which the app does not draw; the real module brings a 950 KB symbol font and its glyph map.
export async function unstable_getMaterialSymbolSourceAsync() {
  return null;
}
