// https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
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

module.exports = config;
