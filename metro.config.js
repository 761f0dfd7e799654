// Metro configuration.
// - The platform entry's "./hostedAdapter" resolves to the one adapter the build's settings name
//   (src/platform/hostedAdapter.<backend>.ts), so the other adapters and their SDKs stay out of
//   the bundle on every platform. The settings are the record app.config.ts checked.
// - The document database SDK's regular-expression engine (re2js), which only its query pipelines'
//   regex functions use and the app never runs, resolves to a small stand-in that fails clearly.
// - An e2e build (ZORVANE_E2E=1) resolves `.e2e.ts(x)` twins first, so browser tests can drive
//   device checks that a browser cannot fake on its own.
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The page's text fonts are WOFF2 files (src/ui/textFonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const PLATFORM_ENTRY = path.join(__dirname, 'src', 'platform', 'index.ts');
const ADAPTERS = ['remote', 'firebase', 'memory'];

/** The adapter of the build's checked settings. */
function buildBackend() {
  const backend = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp.extra?.settings?.backend;
  if (!ADAPTERS.includes(backend)) throw new Error(`app.config.ts names no known adapter (${backend})`);
  return backend;
}

const backend = buildBackend();
const NO_PIPELINE_REGEX = path.join(__dirname, 'src', 'platform', 'firebase', 'noPipelineRegex.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 're2js') return { type: 'sourceFile', filePath: NO_PIPELINE_REGEX };
  const name = moduleName === './hostedAdapter' && context.originModulePath === PLATFORM_ENTRY ? `./hostedAdapter.${backend}` : moduleName;
  return context.resolveRequest(context, name, platform);
};

if (process.env.ZORVANE_E2E === '1') {
  const exts = config.resolver.sourceExts;
  config.resolver.sourceExts = [...exts.filter((e) => /^tsx?$/.test(e)).map((e) => `e2e.${e}`), ...exts];
}

module.exports = config;
