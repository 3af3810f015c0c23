// The SQLite engine on the web is a wasm file, and the dictionaries ship as .db assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
for (const ext of ['wasm', 'db']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}
// The bundler inlines EXPO_PUBLIC_ values but keeps its transforms by file content alone, in a
// cache every checkout on the machine shares: a build with the probe (EXPO_PUBLIC_VOKRA_PROBE)
// would otherwise reuse one made without it, or the other way round.
config.cacheVersion = `${config.cacheVersion ?? ''}probe=${process.env.EXPO_PUBLIC_VOKRA_PROBE ?? ''}`;
module.exports = config;
