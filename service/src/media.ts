// Small pictures the service draws itself (club logo, news covers, sponsor
// logos), so the demo needs no binary files and no outside hosts.
import { deflateSync } from 'node:zlib';
import { SQUAD } from './seed/squad';

type Rgba = [number, number, number, number];

/**
 * One entry per byte value, worked out once at load, so crc32 needs a single lookup per byte
 * instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // The reflected CRC-32 polynomial that PNG uses: bits leave at the low end, and the polynomial
    // is mixed in when the bit shifted out was 1.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR gives a signed 32-bit number; >>> 0 makes it unsigned again, since writeUInt32BE throws on
  // a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Length, type, data, CRC. The length counts the data alone, while the CRC covers type and data,
 * so IEND has length 0 and still carries a CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Calls paint once per pixel, row by row from the top left. Channels must lie in 0 to 255: a
 * Buffer wraps larger values instead of capping them, so 260 would be stored as 4.
 */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  // Each row is a filter byte plus four bytes per pixel: the 128 by 128 logo takes (128 * 4 + 1) *
  // 128 = 65664 bytes before compression.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
      raw[o++] = a;
    }
  }
  // The last three bytes stay zero, which selects deflate, the standard filter set and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Needs one leading character and six hex digits: '#0b6e4f' gives [11, 110, 79].
 */
function hex(colour: string): [number, number, number] {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Opaque blend of two colours: t = 0 gives a, t = 1 gives b. Callers keep t within that range so
 * the channels stay valid bytes.
 */
function mix(a: [number, number, number], b: [number, number, number], t: number): Rgba {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
    255,
  ];
}

function segmentDistance(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the nearest point along the segment, held to 0..1 so that points beyond an end
  // measure to that end. The two ends must differ, or this divides zero by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const GREEN = hex('#0b6e4f');
const GOLD = hex('#f2c14e');
const WHITE: [number, number, number] = [255, 255, 255];

/** The club crest: a green disc with a gold ring and a gold V. */
function clubLogo(): Buffer {
  const size = 128;
  const c = size / 2;
  return png(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    // The tests go from the rim inwards, so each return paints the band down to its limit: a
    // distance of 58 is gold, 54 green, 50 white. Reordering them would swallow the inner rings.
    if (d > 62) return [0, 0, 0, 0];
    if (d > 56) return [...GOLD, 255];
    if (d > 52) return [...GREEN, 255];
    if (d > 49) return [...WHITE, 255];
    // Distance to the nearer arm of the V. Both arms meet at (64, 92), and the limit of 7 below
    // makes strokes about 14 pixels wide with rounded ends.
    const v = Math.min(
      segmentDistance(x, y, 38, 36, 64, 92),
      segmentDistance(x, y, 90, 36, 64, 92),
    );
    if (v < 7) return [...GOLD, 255];
    return [...GREEN, 255];
  });
}

const PALETTES: [string, string][] = [
  ['#0b6e4f', '#f2c14e'],
  ['#12355b', '#0b6e4f'],
  ['#7a1f2b', '#f2c14e'],
  ['#0b6e4f', '#1b998b'],
  ['#3d2c8d', '#f2c14e'],
  ['#1f2937', '#0b6e4f'],
];

/** A 16:9 cover: a diagonal gradient with a pitch line and centre circle. */
function cover(index: number): Buffer {
  // The palettes repeat after six covers, but the stripe width repeats after four, so covers 0 and
  // 6 share colours and differ in stripes: 18 against 30 pixels.
  const [a, b] = PALETTES[index % PALETTES.length] ?? PALETTES[0]!;
  const from = hex(a);
  const to = hex(b);
  const w = 320;
  const h = 180;
  const stripe = 18 + (index % 4) * 6;
  return png(w, h, (x, y) => {
    const line = Math.abs(x - w / 2) < 1.5;
    const ring = Math.abs(Math.hypot(x - w / 2, y - h / 2) - 38) < 1.5;
    if (line || ring) return [255, 255, 255, 220];
    // The weights add up to 1, so the blend runs from the top left corner to the bottom right
    // without passing either colour.
    const base = mix(from, to, (x / w) * 0.7 + (y / h) * 0.3);
    // Every other diagonal band is lightened by 12, capped at 255 because the pixel buffer would
    // wrap to a dark value.
    if (Math.floor((x + y) / stripe) % 2 === 0) {
      return [
        Math.min(255, base[0] + 12),
        Math.min(255, base[1] + 12),
        Math.min(255, base[2] + 12),
        255,
      ];
    }
    return base;
  });
}

/** A sponsor mark: a coloured badge on a transparent ground. */
function sponsorLogo(colour: string, shape: 'circle' | 'bars' | 'diamond'): Buffer {
  const fill = hex(colour);
  const w = 200;
  const h = 80;
  return png(w, h, (x, y) => {
    const cx = 40;
    const cy = 40;
    let inside = false;
    // In the bars shape the bands are 9 pixels wide: x = 20 falls in band 0 and is filled, x = 25
    // in band 1 and stays clear.
    if (shape === 'circle') inside = Math.hypot(x - cx, y - cy) < 28;
    else if (shape === 'diamond') inside = Math.abs(x - cx) + Math.abs(y - cy) < 30;
    else inside = x > 14 && x < 66 && y > 14 && y < 66 && Math.floor((x - 14) / 9) % 2 === 0;
    if (inside) return [...fill, 255];
    // Three "word" bars next to the mark.
    const bar = x > 80 && x < 186 && ((y > 24 && y < 36) || (y > 44 && y < 54 && x < 150));
    return bar ? [...fill, 230] : [0, 0, 0, 0];
  });
}

/** A portrait: head and shoulders on a tinted ground, the tint picked by the member's id. */
function portrait(id: number): Buffer {
  const grounds = ['#0b6e4f', '#1b6ca8', '#8a4fff', '#c2410c', '#0f766e', '#9f1239'];
  // Wraps around the six tints, so id 8 takes index 2, '#8a4fff', and the same member keeps the
  // same ground.
  const ground = hex(grounds[id % grounds.length] ?? '#0b6e4f');
  const skin: [number, number, number] = [198, 150, 112];
  const shirt: [number, number, number] = [242, 193, 78];
  const size = 160;
  return png(size, size, (x, y) => {
    if (Math.hypot(x - 80, y - 62) < 30) return [...skin, 255];
    // Dividing the x offset by 1.5 stretches the circle into an ellipse for the shoulders, which
    // the lower edge of the picture cuts off.
    if (y > 100 && Math.hypot((x - 80) / 1.5, y - 160) < 52) return [...shirt, 255];
    // The blend stays below a quarter, so the ground only lightens slightly towards the bottom.
    return mix(ground, [255, 255, 255], y / size / 4);
  });
}

/** A product picture: a shirt, a scarf or a mug in the given colours on a light ground. */
function productPicture(body: string, trim: string, shape: 'shirt' | 'scarf' | 'mug'): Buffer {
  const fill = hex(body);
  const edge = hex(trim);
  const size = 240;
  return png(size, size, (x, y) => {
    let inside = false;
    let border = false;
    if (shape === 'shirt') {
      const torso = x > 70 && x < 170 && y > 50 && y < 210;
      const sleeve = y > 50 && y < 110 && ((x > 30 && x <= 70) || (x >= 170 && x < 210));
      const neck = Math.hypot(x - 120, y - 50) < 18;
      inside = (torso || sleeve) && !neck;
      // The neck circle of radius 18 is already cut out of inside, so the test against 24 leaves a
      // 6 pixel collar.
      border = inside && (y < 58 || (sleeve && y > 100) || Math.hypot(x - 120, y - 50) < 24);
    } else if (shape === 'scarf') {
      inside = x > 30 && x < 210 && y > 95 && y < 145;
      border = inside && Math.floor((x - 30) / 20) % 2 === 0;
    } else {
      const cup = x > 70 && x < 160 && y > 60 && y < 190;
      // A ring from 22 to 38 pixels around the cup's right edge, of which the half outside the cup
      // is kept.
      const handle = Math.abs(Math.hypot(x - 160, y - 125) - 30) < 8 && x > 160;
      inside = cup || handle;
      border = inside && y > 110 && y < 130;
    }
    // Trim comes first because border pixels also count as inside.
    if (border) return [...edge, 255];
    if (inside) return [...fill, 255];
    return [244, 246, 245, 255];
  });
}

export const COVER_COUNT = 12;

/** Every picture by its path under /media/. */
export function buildMedia(): Map<string, Buffer> {
  const media = new Map<string, Buffer>();
  media.set('club-logo.png', clubLogo());
  // File names start at 1 and cover indexes at 0, so covers/1.png is cover(0).
  for (let i = 0; i < COVER_COUNT; i++) media.set(`covers/${i + 1}.png`, cover(i));
  media.set('sponsors/hoggar-energie.png', sponsorLogo('#e4572e', 'diamond'));
  media.set('sponsors/atlas-mobile.png', sponsorLogo('#1b6ca8', 'circle'));
  media.set('sponsors/chrea.png', sponsorLogo('#2a9d8f', 'circle'));
  for (const member of SQUAD)
    if (member.photo === 'own') media.set(`squad/${member.id}.png`, portrait(member.id));
  media.set('products/home-shirt.png', productPicture('#0b6e4f', '#f2c14e', 'shirt'));
  media.set('products/away-shirt.png', productPicture('#f4f1e8', '#0b6e4f', 'shirt'));
  media.set('products/training-top.png', productPicture('#1f2937', '#1b998b', 'shirt'));
  media.set('products/scarf.png', productPicture('#0b6e4f', '#f2c14e', 'scarf'));
  return media;
}
