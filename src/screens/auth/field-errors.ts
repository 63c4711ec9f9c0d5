import { ApiException } from '@/api/api-exception';

export interface PlacedErrors<P extends string> {
  /** The service's first message for each field the form shows. */
  readonly at: Partial<Record<P, string>>;
  /** What shows as the form's general error: the failure itself when it names no field, else the messages of fields the form has no place for. */
  readonly general: ApiException | undefined;
}

/** Puts a failure's field messages under the form's fields; the rest becomes the general error. */
export function placeFieldErrors<P extends string>(
  error: ApiException | undefined,
  places: readonly P[],
): PlacedErrors<P> {
  if (error === undefined) return { at: {}, general: undefined };
  const names = Object.keys(error.fields);
  if (names.length === 0) return { at: {}, general: error };
  const at: Partial<Record<P, string>> = {};
  const elsewhere: string[] = [];
  for (const name of names) {
    const message = error.field(name);
    if ((places as readonly string[]).includes(name)) {
      if (message !== undefined) at[name as P] = message;
    } else {
      elsewhere.push(message ?? '');
    }
  }
  if (elsewhere.length === 0) return { at, general: undefined };
  // A field without a place still has to say why Continue did nothing.
  const text = elsewhere.filter((m) => m !== '').join('\n');
  return {
    at,
    general: new ApiException(error.code, text || error.message, error.statusCode),
  };
}
