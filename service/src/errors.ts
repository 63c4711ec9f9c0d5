/*
 * Carries a failure as a status, a code and field message keys from where it is thrown, and turns
 * it into a translated answer only when it is sent.
 */
import {
  errorMessages,
  fieldMessages,
  type ErrorCode,
  type FieldMessage,
  type Locale,
} from './i18n';

/** A failure answered as {"error": {code, message, fields?}} with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
    readonly fields?: Record<string, FieldMessage[]>,
  ) {
    // The Error's own message is the code; readers get the translated text from errorBody.
    super(code);
  }
}

/**
 * Keys are field names, for example { email: ['required'] }.
 */
export function fieldError(fields: Record<string, FieldMessage[]>): ApiError {
  return new ApiError(422, 'validation_failed', fields);
}

export interface ErrorBody {
  error: { code: string; message: string; fields?: Record<string, string[]> };
}

export function errorBody(
  code: ErrorCode,
  locale: Locale,
  fields?: Record<string, FieldMessage[]>,
): ErrorBody {
  const body: ErrorBody = { error: { code, message: errorMessages[code][locale] } };
  // An empty object counts as no fields, so the member is left out of the answer.
  if (fields && Object.keys(fields).length > 0) {
    // With fr, { email: ['required'] } becomes { email: ['Obligatoire'] }.
    body.error.fields = Object.fromEntries(
      Object.entries(fields).map(([name, keys]) => [
        name,
        keys.map((k) => fieldMessages[k][locale]),
      ]),
    );
  }
  return body;
}
