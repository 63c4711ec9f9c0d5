/*
 * Gives a failed service call one error shape: a code, a message, an optional status and message
 * lists keyed by field name. One factory digs these out of an answer's body, the other marks a
 * call that has no status to report; the members below them read only what the constructor stored.
 */
import { isObject, textForm } from './json';

/** The one kind of value every failed service call turns into. */
export class ApiException extends Error {
  readonly code: string;
  readonly statusCode: number | undefined;
  readonly fields: Readonly<Record<string, readonly string[]>>;

  constructor(
    code: string,
    message: string,
    statusCode?: number,
    fields: Record<string, readonly string[]> = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.statusCode = statusCode;
    this.fields = fields;
  }

  /** Never fails: any body, however malformed, gives a value. */
  static fromBody(status: number | undefined, body: unknown): ApiException {
    const error = isObject(body) ? body.error : undefined;
    // Without an `error` object the status still survives: a 502 with an HTML body becomes code
    // "unknown", an empty message and status 502.
    if (!isObject(error)) return new ApiException('unknown', '', status);
    const code = error.code === undefined || error.code === null ? 'unknown' : textForm(error.code);
    const message =
      error.message === undefined || error.message === null ? '' : textForm(error.message);
    // fromEntries keeps a field named "__proto__" as a field, not as the map's prototype.
    const fields: Record<string, string[]> = isObject(error.fields)
      ? Object.fromEntries(
          Object.entries(error.fields).map(([name, value]) => [
            name,
            Array.isArray(value) ? value.map((m) => textForm(m)) : [textForm(value)],
          ]),
        )
      : {};
    return new ApiException(code, message, status, fields);
  }

  static network(message = ''): ApiException {
    return new ApiException('network', message);
  }

  get isNetwork(): boolean {
    return this.code === 'network';
  }

  field(name: string): string | undefined {
    // The own-property check keeps a name such as "constructor" from reaching Object.prototype. A
    // field with an empty list gives undefined too.
    return Object.prototype.hasOwnProperty.call(this.fields, name)
      ? this.fields[name]?.[0]
      : undefined;
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}, ${this.code}: ${this.message})`;
  }
}
