// Lenient reading rules shared by every model reader: a missing, null or odd
// member becomes a default instead of failing a screen.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: unknown };

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The app's one format error: a service value that cannot be read as the reader needs it. */
export class UnreadableJson extends Error {
  constructor(what: string) {
    super(`unreadable ${what}`);
    this.name = 'UnreadableJson';
  }
}

/** Text form of a JSON value: numbers in their usual decimal rendering, booleans as words. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === null || v === undefined) return 'null';
  // Lists and objects as JSON text. Not JSON.stringify: it gives up on deep nesting, and
  // String(v), its usual stand-in, fails there too.
  try {
    return jsonText(v);
  } catch {
    return '';
  }
}

/** JSON.stringify's text of a JSON value, without recursion: no depth is too deep. */
function jsonText(root: unknown): string {
  const out: string[] = [];
  // One frame per open list or object: its members still to write.
  type Frame = {
    readonly list: boolean;
    readonly items: unknown[];
    readonly names?: string[];
    at: number;
  };
  const frames: Frame[] = [];
  const open = (v: unknown): void => {
    if (Array.isArray(v)) {
      out.push('[');
      frames.push({ list: true, items: v, at: 0 });
    } else if (typeof v === 'object' && v !== null) {
      const o = v as Record<string, unknown>;
      const names = Object.keys(o).filter((k) => isWritten(o[k]));
      out.push('{');
      frames.push({ list: false, items: names.map((k) => o[k]), names, at: 0 });
    } else {
      out.push(leafText(v));
    }
  };
  open(root);
  while (frames.length > 0) {
    const frame = frames[frames.length - 1] as Frame;
    if (frame.at === frame.items.length) {
      out.push(frame.list ? ']' : '}');
      frames.pop();
      continue;
    }
    const i = frame.at++;
    if (i > 0) out.push(',');
    if (frame.names) out.push(`${JSON.stringify(frame.names[i])}:`);
    open(frame.items[i]);
  }
  return out.join('');
}

const isWritten = (v: unknown) =>
  v !== undefined && typeof v !== 'function' && typeof v !== 'symbol';

function leafText(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null';
  if (typeof v === 'boolean') return String(v);
  if (typeof v === 'bigint') return v.toString();
  return 'null';
}

export function str(v: unknown): string | undefined {
  return isAbsent(v) ? undefined : textForm(v);
}

export function strNonEmpty(v: unknown): string | undefined {
  const s = str(v);
  return s === undefined || s === '' ? undefined : s;
}

export function text(v: unknown, fallback = ''): string {
  return isAbsent(v) ? fallback : textForm(v);
}

export function rawText(v: unknown): string {
  return textForm(v);
}

export function int(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : fallback;
}

export function intOrNull(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : undefined;
}

export function flag(v: unknown): boolean {
  return v === true;
}

export function flagUnlessFalse(v: unknown): boolean {
  return v !== false;
}

export function map(v: unknown): JsonObject | undefined {
  return isObject(v) ? v : undefined;
}

export function list<T>(v: unknown, read: (o: JsonObject) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const e of v) if (isObject(e)) out.push(read(e));
  return out;
}

// Date, or date and time with "T" or a space, optional fraction, optional Z or offset.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** An ISO 8601 instant as a Date (UTC inside); a text without zone is the phone's local time. */
export function time(v: unknown): Date | undefined {
  if (typeof v !== 'string') return undefined;
  const m = ISO.exec(v.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60)
    return undefined;
  let result: Date;
  if (zone === undefined) {
    result = new Date(year, month, day, hour, minute, second, ms);
    result.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = Date.UTC(year, month, day, hour, minute, second, ms);
    result = new Date(utc - offsetMinutes * 60_000);
    if (year < 100) result.setUTCFullYear(year);
  }
  return Number.isNaN(result.getTime()) ? undefined : result;
}
