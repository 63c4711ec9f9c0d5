// node --test scripts/icons/
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import {
  FULL_FONT,
  glyphIds,
  glyphMap,
  OUT_FONT,
  START_ICONS,
  subsetFont,
  tablesOf,
} from './start-icons.mjs';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** The outline bytes of the glyph a code point maps to. */
function outline(font, codePoint) {
  // The head table says how glyph offsets are stored. The cut font has 32-bit offsets, while a
  // font with 16-bit ones keeps half of each offset, so both forms are read here.
  const t = tablesOf(font);
  const long = t.head.readInt16BE(50) === 1;
  const at = (g) => (long ? t.loca.readUInt32BE(4 * g) : 2 * t.loca.readUInt16BE(2 * g));
  const g = glyphIds(t.cmap).get(codePoint);
  if (g === undefined) return undefined;
  // Glyphs are padded to four bytes in the cut font; compare the outline itself.
  const data = t.glyf.subarray(at(g), at(g + 1));
  // An empty outline still comes back as a buffer, so undefined means only that the code point has
  // no glyph.
  return data.length ? data : Buffer.alloc(0);
}

describe('start icon font', () => {
  const full = fs.readFileSync(FULL_FONT);
  const icons = glyphMap();
  const cut = subsetFont(
    full,
    START_ICONS.map((n) => icons[n]),
  );

  test('draws each start icon with the outline of the whole font', () => {
    for (const name of START_ICONS) {
      const want = outline(full, icons[name]);
      const got = outline(cut, icons[name]);
      assert.ok(got, `${name} is missing`);
      // The cut glyph may end in up to three zero bytes: a 61-byte outline takes 64, and the first
      // 61 are compared.
      assert.deepEqual(got.subarray(0, want.length), want, name);
    }
  });

  test('holds nothing else, and the file the page loads is the current cut', () => {
    // Glyph 0 has no code point, so it is not counted. Two names sharing a code point would make
    // the map smaller than the list.
    assert.equal(glyphIds(tablesOf(cut).cmap).size, START_ICONS.length);
    assert.ok(cut.length < 10_000, `${cut.length} bytes`);
    assert.deepEqual(fs.readFileSync(OUT_FONT), cut, 'run node scripts/icons/start-icons.mjs');
    const table = fs.readFileSync(path.join(ROOT, 'src/ui/widgets/start-icons.ts'), 'utf8');
    // The quotes are optional because the generator leaves them off names made only of lower-case
    // letters, such as home.
    for (const name of START_ICONS)
      assert.match(table, new RegExp(`'?${name}'?: 0x${icons[name].toString(16)},`));
  });

  test('the page serves the Cairo faces of the installed package', () => {
    for (const face of ['400Regular', '600SemiBold', '700Bold']) {
      const pkg = require.resolve(`@expo-google-fonts/cairo/${face}/Cairo_${face}.ttf`);
      const served = path.join(ROOT, 'public/fonts', `Cairo_${face}.ttf`);
      assert.ok(fs.readFileSync(served).equals(fs.readFileSync(pkg)), face);
    }
  });
});
