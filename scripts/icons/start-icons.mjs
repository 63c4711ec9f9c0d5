#!/usr/bin/env node
// Cuts the icons drawn at start out of the 1.3 MB icon font into a small font the web page
// declares itself (public/fonts/start-icons.ttf), and writes their code points to
// src/ui/widgets/start-icons.ts. Run after changing the list:
//   node scripts/icons/start-icons.mjs

import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const VENDOR = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** The icons of the tab bar, Welcome, the loading and error states, pills and image fallbacks. */
export const START_ICONS = [
  'home-outline',
  'home',
  'soccer-field',
  'soccer',
  'television',
  'television-play',
  'ticket-outline',
  'ticket',
  'menu',
  'ticket-confirmation-outline',
  'shopping-outline',
  'image-outline',
  'shield-outline',
  'circle',
  'wifi-off',
  'alert-circle-outline',
];

export function tablesOf(font) {
  const count = font.readUInt16BE(4);
  const tables = {};
  for (let i = 0; i < count; i++) {
    const o = 12 + 16 * i;
    const tag = font.toString('latin1', o, o + 4);
    const off = font.readUInt32BE(o + 8);
    tables[tag] = font.subarray(off, off + font.readUInt32BE(o + 12));
  }
  return tables;
}

/** Code point to glyph id, from the font's format 12 (full Unicode) character map. */
export function glyphIds(cmap) {
  const n = cmap.readUInt16BE(2);
  for (let i = 0; i < n; i++) {
    const off = cmap.readUInt32BE(4 + 8 * i + 4);
    if (cmap.readUInt16BE(off) !== 12) continue;
    const groups = cmap.readUInt32BE(off + 12);
    const map = new Map();
    for (let g = 0; g < groups; g++) {
      const p = off + 16 + 12 * g;
      const [start, end, first] = [
        cmap.readUInt32BE(p),
        cmap.readUInt32BE(p + 4),
        cmap.readUInt32BE(p + 8),
      ];
      for (let c = start; c <= end; c++) map.set(c, first + c - start);
    }
    return map;
  }
  throw new Error('no format 12 character map');
}

function checksum(buf) {
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A font with glyph 0 and the glyphs of `codePoints`, which keep their code points. */
export function subsetFont(font, codePoints) {
  const t = tablesOf(font);
  const longLoca = t.head.readInt16BE(50) === 1;
  const locaAt = (g) => (longLoca ? t.loca.readUInt32BE(4 * g) : 2 * t.loca.readUInt16BE(2 * g));
  const numberOfHMetrics = t.hhea.readUInt16BE(34);
  const metricOf = (g) => {
    const i = Math.min(g, numberOfHMetrics - 1);
    const advance = t.hmtx.readUInt16BE(4 * i);
    const lsb =
      g < numberOfHMetrics
        ? t.hmtx.readInt16BE(4 * g + 2)
        : t.hmtx.readInt16BE(4 * numberOfHMetrics + 2 * (g - numberOfHMetrics));
    return [advance, lsb];
  };
  const ids = glyphIds(t.cmap);
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const old = [
    0,
    ...sorted.map((c) => {
      const g = ids.get(c);
      if (g === undefined) throw new Error(`no glyph for U+${c.toString(16)}`);
      return g;
    }),
  ];

  const glyphs = old.map((g) => {
    const data = t.glyf.subarray(locaAt(g), locaAt(g + 1));
    if (data.length && data.readInt16BE(0) < 0) throw new Error(`glyph ${g} is composite`);
    return Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  });
  const glyf = Buffer.concat(glyphs);
  const loca = Buffer.alloc(4 * (glyphs.length + 1));
  let at = 0;
  glyphs.forEach((g, i) => {
    loca.writeUInt32BE(at, 4 * i);
    at += g.length;
  });
  loca.writeUInt32BE(at, 4 * glyphs.length);

  const hmtx = Buffer.alloc(4 * old.length);
  old.forEach((g, i) => {
    const [advance, lsb] = metricOf(g);
    hmtx.writeUInt16BE(advance, 4 * i);
    hmtx.writeInt16BE(lsb, 4 * i + 2);
  });

  // Character map: a format 4 table with only its closing segment, and the format 12 groups.
  const f4 = Buffer.alloc(24);
  [4, 24, 0, 2, 2, 0, 0, 0xffff, 0, 0xffff, 1, 0].forEach((v, i) => f4.writeUInt16BE(v, 2 * i));
  const f12 = Buffer.alloc(16 + 12 * sorted.length);
  f12.writeUInt16BE(12, 0);
  f12.writeUInt32BE(f12.length, 4);
  f12.writeUInt32BE(sorted.length, 12);
  sorted.forEach((c, i) => {
    f12.writeUInt32BE(c, 16 + 12 * i);
    f12.writeUInt32BE(c, 20 + 12 * i);
    f12.writeUInt32BE(i + 1, 24 + 12 * i);
  });
  const cmapHead = Buffer.alloc(4 + 16);
  cmapHead.writeUInt16BE(2, 2);
  [3, 1, 20].forEach((v, i) =>
    i < 2 ? cmapHead.writeUInt16BE(v, 4 + 2 * i) : cmapHead.writeUInt32BE(v, 8),
  );
  [3, 10, 20 + f4.length].forEach((v, i) =>
    i < 2 ? cmapHead.writeUInt16BE(v, 12 + 2 * i) : cmapHead.writeUInt32BE(v, 16),
  );
  const cmap = Buffer.concat([cmapHead, f4, f12]);

  const head = Buffer.from(t.head);
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(t.hhea);
  hhea.writeUInt16BE(old.length, 34);
  const maxp = Buffer.from(t.maxp);
  maxp.writeUInt16BE(old.length, 4);
  const os2 = Buffer.from(t['OS/2']);
  os2.writeUInt16BE(Math.min(sorted[0], 0xffff), 64);
  os2.writeUInt16BE(Math.min(sorted.at(-1), 0xffff), 66);
  // Version 3 names no glyphs: the icons are reached by code point only.
  const post = Buffer.from(t.post.subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out = { 'OS/2': os2, cmap, glyf, head, hhea, hmtx, loca, maxp, name: t.name, post };
  const tags = Object.keys(out).sort();
  const dir = Buffer.alloc(12 + 16 * tags.length);
  dir.writeUInt32BE(0x00010000, 0);
  dir.writeUInt16BE(tags.length, 4);
  const pow = 2 ** Math.floor(Math.log2(tags.length));
  dir.writeUInt16BE(pow * 16, 6);
  dir.writeUInt16BE(Math.log2(pow), 8);
  dir.writeUInt16BE(tags.length * 16 - pow * 16, 10);
  const bodies = [];
  let offset = dir.length;
  tags.forEach((tag, i) => {
    const body = out[tag];
    const o = 12 + 16 * i;
    dir.write(tag.padEnd(4), o, 'latin1');
    dir.writeUInt32BE(checksum(body), o + 4);
    dir.writeUInt32BE(offset, o + 8);
    dir.writeUInt32BE(body.length, o + 12);
    const padded = Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const file = Buffer.concat([dir, ...bodies]);
  const headAt = dir.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

export const FULL_FONT = path.join(VENDOR, 'MaterialCommunityIcons.ttf');
export const OUT_FONT = path.join(ROOT, 'public', 'fonts', 'start-icons.ttf');

export function glyphMap() {
  return JSON.parse(
    fs.readFileSync(path.join(VENDOR, '..', 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
  );
}

function main() {
  const icons = glyphMap();
  const points = Object.fromEntries(
    START_ICONS.map((name) => {
      if (!(name in icons)) throw new Error(`unknown icon ${name}`);
      return [name, icons[name]];
    }),
  );
  const font = subsetFont(
    fs.readFileSync(path.join(VENDOR, 'MaterialCommunityIcons.ttf')),
    Object.values(points),
  );
  fs.writeFileSync(path.join(ROOT, 'public', 'fonts', 'start-icons.ttf'), font);
  const key = (n) => (/^[a-z]+$/.test(n) ? n : `'${n}'`);
  const lines = Object.entries(points).map(([n, c]) => `  ${key(n)}: 0x${c.toString(16)},`);
  fs.writeFileSync(
    path.join(ROOT, 'src', 'ui', 'widgets', 'start-icons.ts'),
    `// Generated by scripts/icons/start-icons.mjs; do not edit.\n` +
      `/** Icons the page's own small icon font draws on the web, by their code points. */\n` +
      `export const START_ICONS = {\n${lines.join('\n')}\n} as const;\n`,
  );
  process.stdout.write(`start-icons.ttf: ${font.length} bytes, ${START_ICONS.length} icons\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
