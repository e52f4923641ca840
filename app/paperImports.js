// What `react-native-paper/babel` rewrites: each named import from the package root becomes an
// import of the one file that defines it, so the bundle holds only the components the app uses
// (the root module pulls in every component). Paper's own table lacks the two MD3 themes.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
