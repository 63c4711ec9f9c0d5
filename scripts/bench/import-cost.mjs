#!/usr/bin/env node
// What one import adds to the web bundle: builds a bare entry (expo + react-native Text) and
// the same entry with `import * as M from '<module>'`, one build per module, and prints the
// difference in exported script bytes.
//
//   node scripts/bench/import-cost.mjs [module ...]
//
// Without arguments it measures the app's heavier dependencies. Builds live in .bench/probe.

import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The generated metro.config.js finds the app's packages at ../../node_modules, so this folder has
 * to stay exactly two levels below ROOT.
 */
const PROBE = path.join(ROOT, '.bench', 'probe');

const DEFAULT_MODULES = [
  'react-native-paper',
  '@expo/vector-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  '@material/material-color-utilities',
  'date-fns',
  'date-fns/locale/ar-DZ',
  '@shopify/flash-list',
  'expo-image',
  'expo-video',
  'expo-notifications',
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-svg',
  'axios',
  '@tanstack/react-query',
  'zustand',
  'expo-font',
];

/**
 * Rewrites the same four files for every build; only index.js differs from one module to the next.
 */
function writeProject(entry) {
  fs.mkdirSync(PROBE, { recursive: true });
  const files = {
    'package.json': JSON.stringify({
      name: 'probe',
      version: '1.0.0',
      private: true,
      main: 'index.js',
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'probe',
        slug: 'probe',
        platforms: ['web'],
        web: { output: 'single', bundler: 'metro' },
      },
    }),
    // Resolve everything from the app's own node_modules.
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "const nm = path.resolve(__dirname, '../../node_modules');",
      'config.watchFolders = [nm];',
      'config.resolver.nodeModulesPaths = [nm];',
      'module.exports = config;',
    ].join('\n'),
    'index.js': entry,
  };
  for (const [name, text] of Object.entries(files))
    fs.writeFileSync(path.join(PROBE, name), `${text}\n`);
}

/**
 * A null module leaves an empty line, which gives the baseline entry. Storing the namespace on
 * globalThis keeps the import in use, so its exports cannot be dropped as unused.
 */
function entryFor(mod) {
  return [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    mod ? `import * as M from ${JSON.stringify(mod)};\nglobalThis.__probe = M;` : '',
    'registerRootComponent(() => <Text>probe</Text>);',
  ].join('\n');
}

/**
 * Returns either bytes or error, so one module that does not build leaves the others measurable.
 * Builds share one folder and must run one after another, which spawnSync ensures.
 */
function build(mod) {
  writeProject(entryFor(mod));
  const out = path.join(PROBE, 'dist');
  // Scripts left from the previous module's build would otherwise be counted in the sum below.
  fs.rmSync(out, { recursive: true, force: true });
  const res = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
    ],
    { cwd: PROBE, env: { ...process.env, CI: '1' }, encoding: 'utf8' },
  );
  if (res.status !== 0)
    return { error: (res.stderr || res.stdout).split('\n').filter(Boolean).slice(-3).join(' ') };
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  // Adds up every script directly in this folder, so code split into several files still counts.
  // Sizes are bytes on disk, before any compression.
  const bytes = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((s, f) => s + fs.statSync(path.join(dir, f)).size, 0);
  return { bytes };
}

function kib(n) {
  return `${(n / 1024).toFixed(1)} KiB`;
}

function main() {
  const mods = process.argv.slice(2).length ? process.argv.slice(2) : DEFAULT_MODULES;
  // Every row is a difference from this build, so its failure ends the run.
  const base = build(null);
  if (base.error) throw new Error(`baseline build failed: ${base.error}`);
  console.log(`baseline (expo + react-native Text): ${kib(base.bytes)}`);
  const rows = [];
  for (const mod of mods) {
    const r = build(mod);
    // With a baseline of 1,000,000 bytes, a build of 1,051,200 gives added = 51,200, printed as
    // 50.0 KiB. A dependency shared by two modules counts in both rows, so rows cannot be summed.
    const row = r.error
      ? { module: mod, error: r.error }
      : { module: mod, bytes: r.bytes, added: r.bytes - base.bytes };
    rows.push(row);
    console.log(
      row.error
        ? `  ${mod}: build failed: ${row.error}`
        : `  +${kib(row.added).padStart(10)}  ${mod}`,
    );
  }
  // The .bench folder exists by now because writeProject created the probe folder inside it.
  fs.writeFileSync(
    path.join(ROOT, '.bench', 'import-cost.json'),
    JSON.stringify({ baseline: base.bytes, modules: rows }, null, 2),
  );
}

main();
