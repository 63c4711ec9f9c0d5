// node --test scripts/metro-config.test.mjs
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The bundler's cache version as metro.config.js computes it under `vars`. */
function cacheVersionWith(vars) {
  // Settings inherited from the shell are dropped first, so the app's public variables in the
  // child are exactly those in `vars`. Otherwise the case of a value no longer set could pick it
  // up again from the environment.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  // Each call starts a new Node process, because a second require in this one would return the
  // config already computed. The printed value ends in a newline, which trim removes.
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
    // A variable without the EXPO_PUBLIC_ prefix must leave the version alone.
    assert.equal(cacheVersionWith({ ...BUILD, EXPO_NO_TELEMETRY: '1' }), base);
  });

  // Each row differs from BUILD in one variable, so a failure points at that variable. Unset and
  // empty count as different values.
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
  // The options come from a promise, so the child writes them as JSON once it resolves, and the
  // test parses its output.
  const optionsFor = (platform, dev) =>
    execFileSync(
      process.execPath,
      [
        '-e',
        `require('./metro.config.js').transformer.getTransformOptions([], ${JSON.stringify({ dev, hot: false, platform })}, async () => []).then((o) => process.stdout.write(JSON.stringify(o.transform)))`,
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );

  // Only a web release is expected to evaluate modules on first use.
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

describe('modules the build takes from the app instead of a library', () => {
  const require = createRequire(import.meta.url);
  const config = require('../metro.config.js');
  const lib = (pkg, ...rest) =>
    path.join(path.dirname(require.resolve(`${pkg}/package.json`)), ...rest);
  // The stub resolver answers every request with `filePath`, so the name 'whatever' plays no part
  // in it and the result shows what the config does with an already resolved file.
  const resolveTo = (filePath) =>
    config.resolver.resolveRequest(
      { resolveRequest: () => ({ type: 'sourceFile', filePath }) },
      'whatever',
      'web',
    ).filePath;

  for (const [what, from, to] of [
    [
      'the web components index',
      lib('react-native-web', 'dist', 'index.js'),
      'src/platform/react-native-web-index.web.ts',
    ],
    [
      "Paper's default icon",
      lib('react-native-paper', 'lib', 'module', 'components', 'MaterialCommunityIcon.js'),
      'src/ui/widgets/paper-default-icon.tsx',
    ],
    ['any other module', lib('react-native-web', 'dist', 'exports', 'View', 'index.js'), null],
  ]) {
    test(what, () => {
      // A null target means the path must come back unchanged.
      assert.equal(resolveTo(from), to ? path.join(ROOT, to) : from);
    });
  }

  const INDEX = path.join(ROOT, 'src', 'platform', 'react-native-web-index.web.ts');
  // Each export becomes a string of its name and its module, such as "View View", so a name bound
  // to the wrong module also makes the lists differ.
  const exportsOf = (source, pattern) =>
    [...source.matchAll(pattern)].map((m) => `${m[1]} ${m[2]}`);

  test('the web index offers every export of the library, from the same module', () => {
    const theirs = exportsOf(
      fs.readFileSync(lib('react-native-web', 'dist', 'index.js'), 'utf8'),
      /export \{ default as (\w+) \} from '\.\/exports\/(\w+)'/g,
    );
    const ours = exportsOf(
      fs.readFileSync(INDEX, 'utf8'),
      /(\w+): \(\) =>\s*require\('react-native-web\/dist\/exports\/(\w+)'\)\.default/g,
    );
    // Two empty lists would be equal, so this makes sure the pattern still finds the library's
    // exports.
    assert.ok(theirs.length > 50);
    assert.deepEqual(ours.sort(), theirs.sort());
  });

  test('the web index evaluates an export only when it is read, and once', () => {
    const ts = require('typescript');
    const { outputText } = ts.transpileModule(fs.readFileSync(INDEX, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    });
    const loaded = [];
    const cache = new Map();
    // Like the real require, this returns the same object for a repeated id, and it records only
    // the first load.
    const fakeRequire = (id) => {
      if (!cache.has(id)) {
        loaded.push(id);
        cache.set(id, { default: { from: id } });
      }
      return cache.get(id);
    };
    const exports = {};
    // The transpiled index runs with these two arguments as its own exports and require, so no
    // real component is loaded.
    new Function('exports', 'require', outputText)(exports, fakeRequire);
    assert.deepEqual(loaded, []);
    // Importers that copy a plain object's keys would read every getter: it must look compiled.
    assert.equal(exports.__esModule, true);
    // This first read is what loads the module. The later reads must give the same object and
    // leave `loaded` at one entry.
    assert.deepEqual(exports.View, { from: 'react-native-web/dist/exports/View' });
    assert.equal(exports.View, exports.View);
    assert.deepEqual(loaded, ['react-native-web/dist/exports/View']);
    // Listing the names must not run the getters, which the next check confirms.
    assert.ok(Object.keys(exports).includes('Text'));
    assert.deepEqual(loaded, ['react-native-web/dist/exports/View']);
  });
});
