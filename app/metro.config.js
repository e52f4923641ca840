// The bundler's settings: Expo's, and on the web the UI kit's own icon drawing (its check boxes,
// chips, back arrows, ...) sent to the app's icon component, so the web entry holds the small glyph
// map only and never the icon set's full one (src/widgets/icons/GlyphIcon.web.tsx). The UI kit
// asks for the set under two names; the bundler maps the older one onto the same package.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const ICON_SET = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const WEB_ICON = path.join(__dirname, 'src/widgets/icons/GlyphIcon.web.tsx');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICON_SET.has(moduleName))
    return { type: 'sourceFile', filePath: WEB_ICON };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
