// Metro configuration. An e2e build (ZORVANE_E2E=1) resolves `.e2e.ts(x)` twins first,
// so browser tests can drive device checks that a browser cannot fake on its own.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.ZORVANE_E2E === '1') {
  const exts = config.resolver.sourceExts;
  config.resolver.sourceExts = [...exts.filter((e) => /^tsx?$/.test(e)).map((e) => `e2e.${e}`), ...exts];
}

module.exports = config;
