// Stands in for @expo/ui's Compose modifiers beside noComposeToolbar.js: expo-router builds one
// when its toolbar module loads, so each name gives an inert modifier rather than failing.
module.exports = new Proxy(
  {},
  {
    get: (_, name) => {
      if (name === '__esModule') return true;
      if (typeof name === 'symbol' || name === 'then') return undefined;
      return () => ({});
    },
  },
);
