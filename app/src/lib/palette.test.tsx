// The web's first sign-in form draws before react-native-paper has loaded, with colours of its
// own: they must be paper's MD3 roles, or the form changes colour when the app takes over.
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { firstFormColours } from './palette';

test.each([
  ['light', MD3LightTheme],
  ['dark', MD3DarkTheme],
] as const)('the first form draws with paper’s %s roles', (name, theme) => {
  const colours = firstFormColours[name];
  for (const role of Object.keys(colours) as (keyof typeof colours)[])
    expect([role, colours[role]]).toEqual([role, theme.colors[role]]);
});
