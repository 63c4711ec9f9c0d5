import type { PhotoEncoder, PickedPhoto } from '@/platform/photo-picker';

export const PHOTO_MAX = 512;

/** A picture that could not be read, decoded or encoded. */
export class PhotoUnreadable extends Error {
  constructor(what = 'photo') {
    super(`unreadable ${what}`);
    this.name = 'PhotoUnreadable';
  }
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
const within = (x: number) => Math.min(PHOTO_MAX, Math.max(1, x));

/** The size to upload at: the longer side at most 512, never enlarged, no side below 1. */
export function shrunkSize(width: number, height: number): { width: number; height: number } {
  const scale = width < height ? PHOTO_MAX / height : PHOTO_MAX / width;
  if (!(scale < 1)) return { width, height };
  return {
    width: within(roundHalfAway(width * scale)),
    height: within(roundHalfAway(height * scale)),
  };
}

/** The picture as PNG (Base64) at most 512 by 512. */
export async function shrinkPhoto(photo: PickedPhoto, encoder: PhotoEncoder): Promise<string> {
  if (!(photo.width > 0) || !(photo.height > 0)) throw new PhotoUnreadable();
  const size = shrunkSize(photo.width, photo.height);
  let png: string;
  try {
    png = await encoder.pngAt(photo, size.width, size.height);
  } catch {
    throw new PhotoUnreadable();
  }
  if (!png) throw new PhotoUnreadable();
  return png;
}

/** Up to two letters for an avatar without a photo: of the first two words, or "?". */
export function initials(text: string): string {
  const parts = text
    .trim()
    .split(/[\s@.]+/)
    .filter((p) => p !== '')
    .slice(0, 2);
  const letters = parts.map((p) => String.fromCodePoint(p.codePointAt(0) ?? 0)).join('');
  return letters === '' ? '?' : letters.toUpperCase();
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 of the bytes (Hermes has no Buffer). */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63]!;
    out += c === undefined ? '=' : ALPHABET[n & 63]!;
  }
  return out;
}

export function isBase64(text: string): boolean {
  return text.length > 0 && BASE64.test(text);
}

/** The photo for an image source. */
export const photoUri = (base64: string) => `data:image/png;base64,${base64}`;

const LOOKUP = (() => {
  const table = new Map<string, number>();
  ALPHABET.split('').forEach((c, i) => table.set(c, i));
  return table;
})();

/** The bytes of standard Base64 text. */
export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const c of clean) {
    const v = LOOKUP.get(c);
    if (v === undefined) continue;
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}
