// https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * A key that changes with every EXPO_PUBLIC_* value. The bundler writes these values into the
 * code it caches, and its own cache key does not see them: without this, a build for another
 * service address could ship the address of the build before.
 */
function publicEnvKey(env) {
  const values = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(values)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+public-env-${publicEnvKey(process.env)}`;

/**
 * Web builds evaluate a module when the code that imports it first uses it, not when the
 * importer loads: a cold start then runs only what the first page draws (about 850 of 1,400
 * modules), in smaller pieces. Imports kept only for their side effects stay eager. The phone's
 * build keeps the bundler's default until it has been measured on a device.
 */
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await baseTransformOptions(entryPoints, options, getDependenciesOf);
  const inlineRequires = !options.dev && options.platform === 'web';
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

const RNW_INDEX = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'index.js',
);
const APP_RNW_INDEX = path.join(__dirname, 'src', 'platform', 'react-native-web-index.web.ts');

/** Paper's default icon module, and the app's stand-in for it (same exports). */
const PAPER_DEFAULT_ICON = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'lib',
  'module',
  'components',
  'MaterialCommunityIcon.js',
);
const APP_PAPER_ICON = path.join(__dirname, 'src', 'ui', 'widgets', 'paper-default-icon.tsx');

const baseResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (baseResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (resolved.filePath === PAPER_DEFAULT_ICON) return { ...resolved, filePath: APP_PAPER_ICON };
  if (resolved.filePath === RNW_INDEX) return { ...resolved, filePath: APP_RNW_INDEX };
  return resolved;
};

module.exports = config;
