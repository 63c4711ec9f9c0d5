// node --test scripts/metro-config.test.mjs
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The bundler's cache version as metro.config.js computes it under `vars`. */
function cacheVersionWith(vars) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  return execFileSync(process.execPath, ['-p', "require('./metro.config.js').cacheVersion"], {
    cwd: ROOT,
    env: { ...env, ...vars },
    encoding: 'utf8',
  }).trim();
}

const BUILD = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8790',
  EXPO_PUBLIC_CLUB_CODE: 'TAVR',
};

describe('the bundler cache key', () => {
  const base = cacheVersionWith(BUILD);

  test('stays the same for the same values, so a rebuild finds its cache', () => {
    assert.equal(cacheVersionWith({ ...BUILD }), base);
    assert.equal(cacheVersionWith({ ...BUILD, EXPO_NO_TELEMETRY: '1' }), base);
  });

  for (const [what, vars] of [
    ['another service address', { ...BUILD, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8791' }],
    ['another club code', { ...BUILD, EXPO_PUBLIC_CLUB_CODE: 'MCA' }],
    ['a value no longer set', { EXPO_PUBLIC_API_BASE_URL: BUILD.EXPO_PUBLIC_API_BASE_URL }],
    ['a value newly set, even empty', { ...BUILD, EXPO_PUBLIC_PRIMARY_COLOR: '' }],
  ]) {
    test(`changes with ${what}`, () => {
      assert.notEqual(cacheVersionWith(vars), base);
    });
  }
});

describe('when modules are evaluated', () => {
  const optionsFor = (platform, dev) =>
    execFileSync(
      process.execPath,
      [
        '-e',
        `require('./metro.config.js').transformer.getTransformOptions([], ${JSON.stringify({ dev, hot: false, platform })}, async () => []).then((o) => process.stdout.write(JSON.stringify(o.transform)))`,
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );

  for (const [platform, dev, inline] of [
    ['web', false, true],
    ['web', true, false],
    ['android', false, false],
    ['android', true, false],
  ]) {
    test(`${platform} ${dev ? 'development' : 'release'}: on first use ${inline ? 'yes' : 'no'}`, () => {
      const transform = JSON.parse(optionsFor(platform, dev));
      assert.equal(transform.inlineRequires, inline);
      // The bundler's own import support stays on: the app's imports depend on it.
      assert.equal(transform.experimentalImportSupport, true);
    });
  }
});
