// Readers of route parameters. expo-router gives a string, an array (repeated key) or nothing.

type Param = string | string[] | undefined;

const first = (v: Param): string | undefined => (Array.isArray(v) ? v[0] : v);
const INTEGER = /^[+-]?\d+$/;

/** A path parameter read as an integer: 0 when missing or not a number. */
export function routeId(v: Param): number {
  return queryInt(v) ?? 0;
}

/** A query parameter read as an integer: undefined when missing or not a number. */
export function queryInt(v: Param): number | undefined {
  const s = first(v)?.trim();
  if (s === undefined || !INTEGER.test(s)) return undefined;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** An optional text query parameter. */
export function queryText(v: Param): string | undefined {
  return first(v);
}
