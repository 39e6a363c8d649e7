// Stands in for @expo/ui's Jetpack Compose views in the phone's bundle. Only expo-router's
// Stack.Toolbar reaches them, which the app does not draw. A view taken from here fails loudly
// when drawn, rather than leaving a toolbar silently empty.
function leftOut(name) {
  function ComposeView() {
    throw new Error(`@expo/ui's ${name} is left out of this app's phone bundle (metro.config.js)`);
  }
  return ComposeView;
}

module.exports = new Proxy(
  {},
  {
    get: (_, name) => {
      if (name === '__esModule') return true;
      // Not a promise, and no symbol protocols.
      if (typeof name === 'symbol' || name === 'then') return undefined;
      return leftOut(name);
    },
  },
);
