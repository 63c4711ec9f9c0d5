const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The field's error text, or undefined when the address is acceptable. */
export function validateEmail(
  value: string | null | undefined,
  t: { required: string; authBadEmail: string },
): string | undefined {
  const v = (value ?? '').trim();
  if (v === '') return t.required;
  if (!EMAIL_PATTERN.test(v)) return t.authBadEmail;
  return undefined;
}
