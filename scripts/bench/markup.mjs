// Parse cost of post bodies by size: realistic mixed Arabic/Latin bodies of
// 10 KB, 100 KB and 1 MB, plus hostile single lines that would expose any
// quadratic step. The cost per 100 KB should stay flat as the size grows.
//
//   npm run bench:markup
import { buildSync } from 'esbuild';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = mkdtempSync(join(tmpdir(), 'markup-bench-'));
const outFile = join(outDir, 'post-markup.mjs');
// The parser is TypeScript, so it is bundled into one plain ES module that Node can import. The
// parser's own imports are pulled in too, which lets the file run from a temporary directory.
buildSync({
  entryPoints: [join(root, 'src/markup/post-markup.ts')],
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  target: 'node20',
  outfile: outFile,
  logLevel: 'error',
});
/**
 * import() needs a file URL here, since a bare Windows path such as C:\x would be read as a URL
 * scheme.
 */
const { parsePost, parseInline } = await import(pathToFileURL(outFile).href);
// The module is already in memory once the import resolves, so its file can go.
rmSync(outDir, { recursive: true, force: true });

// Deterministic generator, so runs compare.
let seed = 0x2545f491;
/**
 * A 32-bit xorshift step over the shared seed, giving a number from 0 up to but not including 1.
 * The seed must never be zero, because zero would stay zero. Bitwise results are signed, hence the
 * >>> 0 before dividing. Each call moves the seed on, so an added or reordered call changes all
 * the text generated after it and makes earlier timings incomparable.
 */
const rand = () => {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 2 ** 32;
};
const pick = (list) => list[Math.floor(rand() * list.length)];

const arabic = [
  'فاز الفريق',
  'في مباراة مثيرة',
  'أمام جماهيره',
  'بملعب 5 جويلية',
  'وسجل المهاجم هدفين',
  'في الدقيقة 45+2',
  'وتبقى التذاكر متوفرة',
  'للمنخرطين',
  'حتى يوم الخميس',
];
const latin = [
  'Le club a signé',
  'un nouveau partenariat avec Ooredoo',
  'the coach praised the squad',
  'après la victoire 2-1',
  'contre le MC Alger',
  'lors de la 12e journée',
  'tickets on sale now',
  'à la billetterie du stade',
];
const links = [
  'https://club.dz/billets',
  'https://club.dz/news/2024/derby-victoire',
  'https://fr.wikipedia.org/wiki/Club_(football)',
  'http://boutique.club.dz/maillots?taille=L&couleur=vert',
];

/**
 * Joins 3 to 7 phrases. One script is the base of the sentence, Arabic in 55% of cases, and some
 * phrases switch to the other.
 */
function sentence() {
  const words = [];
  const n = 3 + Math.floor(rand() * 5);
  const base = rand() < 0.55 ? arabic : latin;
  for (let i = 0; i < n; i++) {
    const r = rand();
    // The limits are cumulative: 10% bold, 6% an address in brackets, 14% the other script, the
    // remaining 70% the base. A draw of 0.12 gives an address, with punctuation directly against
    // both its ends.
    if (r < 0.1) words.push(`**${pick(base)}**`);
    else if (r < 0.16) words.push(`(${pick(links)}).`);
    else if (r < 0.3) words.push(pick(base === arabic ? latin : arabic));
    else words.push(pick(base));
  }
  return `${words.join(' ')}.`;
}

/**
 * Gives a heading (15%), a list of 2 to 5 items (20%) or a paragraph of 1 to 4 lines with 1 to 3
 * sentences each.
 */
function block() {
  const r = rand();
  if (r < 0.15) return `## ${sentence()}`;
  if (r < 0.35) {
    const items = [];
    // The count is drawn once, in the loop's initializer; in the condition it would be drawn again
    // on each pass.
    for (let i = 0, n = 2 + Math.floor(rand() * 4); i < n; i++) items.push(`- ${sentence()}`);
    return items.join('\n');
  }
  const lines = [];
  for (let i = 0, n = 1 + Math.floor(rand() * 4); i < n; i++) {
    lines.push(Array.from({ length: 1 + Math.floor(rand() * 3) }, sentence).join(' '));
  }
  // Some paragraphs use CRLF, so both kinds of line break get parsed.
  return lines.join(rand() < 0.3 ? '\r\n' : '\n');
}

/** A body of at least `bytes` bytes of UTF-8, built from whole blocks. */
function realisticBody(bytes) {
  const blocks = [];
  let size = 0;
  while (size < bytes) {
    const b = block();
    blocks.push(b);
    // The 2 stands for the blank line that joins blocks. Size is counted in bytes, as an Arabic
    // letter takes two in UTF-8.
    size += Buffer.byteLength(b) + 2;
  }
  return blocks.join('\n\n');
}

// One line each, no line breaks: the patterns meet the whole input at once.
const hostile = {
  'punctuation run in an address': (bytes) => `https://club.dz/${'.'.repeat(bytes - 18)}x`,
  'unclosed bold markers': (bytes) => '**a*b'.repeat(Math.ceil(bytes / 5)),
  'many addresses and bold words': (bytes) =>
    'voir https://a.dz/x). **but** '.repeat(Math.ceil(bytes / 31)),
};

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Returns the median time in ms and the last call's result, from which the caller reads the block
 * count.
 */
function measure(fn, input, runs) {
  for (let i = 0; i < 3; i++) fn(input); // warm up the compiler
  const times = [];
  let out;
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    out = fn(input);
    // Nanoseconds are subtracted as BigInt and only the small difference becomes a Number, so no
    // precision is lost.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { ms: median(times), out };
}

/**
 * Label, bytes and timed runs; larger bodies get fewer runs to keep the total time down.
 */
const SIZES = [
  ['10 KB', 10 * 1024, 60],
  ['100 KB', 100 * 1024, 25],
  ['1 MB', 1024 * 1024, 9],
];

const fmt = (n, digits = 3) => n.toFixed(digits).padStart(10);
const row = (cells, widths) => cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ');

console.log(`Node ${process.version}, median of several parses after warm-up\n`);
const widths = [8, 10, 8, 8, 10, 14];
console.log(row(['size', 'chars', 'runs', 'blocks', 'median ms', 'ms per 100 KB'], widths));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const [label, bytes, runs] of SIZES) {
  const body = realisticBody(bytes);
  // The body ends on a whole block and so misses the nominal size; the rate below divides by the
  // real one. A body of 1,048,576 bytes parsed in 20.48 ms costs 2 ms per 100 KB.
  const actual = Buffer.byteLength(body);
  const { ms, out } = measure(parsePost, body, runs);
  console.log(
    row([label, body.length, runs, out.length, fmt(ms), fmt((ms * 100 * 1024) / actual)], widths),
  );
}

console.log('\nHostile single lines (parseInline)\n');
const hWidths = [30, 8, 10, 14];
console.log(row(['line', 'size', 'median ms', 'ms per 100 KB'], hWidths));
console.log(hWidths.map((w) => '-'.repeat(w)).join('-|-'));
for (const [name, make] of Object.entries(hostile)) {
  for (const [label, bytes] of SIZES) {
    const line = make(bytes);
    // Nine runs at each size here; the run counts in SIZES apply to the realistic bodies.
    const { ms } = measure(parseInline, line, 9);
    // These lines are pure ASCII, so their length in characters is also their length in bytes.
    console.log(row([name, label, fmt(ms), fmt((ms * 100 * 1024) / line.length)], hWidths));
  }
}
