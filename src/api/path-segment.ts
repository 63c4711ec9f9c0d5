/**
 * A value as one path segment whatever it holds (a slash, a space, Arabic). URL parsers resolve
 * "." and ".." (and their "%2E" forms) as directory steps, so such a value goes with its percent
 * signs escaped, the one form that stays a segment of its own.
 */
export function pathSegment(value: string): string {
  return /^\.{1,2}$/.test(value) ? value.replace(/\./g, '%252E') : encodeURIComponent(value);
}
