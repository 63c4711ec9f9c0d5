// Plural choice written out by hand: Hermes has no Intl.PluralRules.

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** Arabic (CLDR): few = last two digits 3..10, many = 11..99, the rest other. */
export function arabicCategory(n: number): PluralCategory {
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const lastTwo = Math.abs(n) % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11 && lastTwo <= 99) return 'many';
  return 'other';
}

/** English (CLDR, whole numbers): one for 1, else other. */
export function englishCategory(n: number): PluralCategory {
  return n === 1 ? 'one' : 'other';
}

/** French (CLDR, whole numbers): one for 0 and 1; its "many" (millions) has no wording here, so other. */
export function frenchCategory(n: number): PluralCategory {
  return n === 0 || n === 1 ? 'one' : 'other';
}

/** Wordings of one message; only `other` is required, {count} is replaced by ASCII digits. */
export type PluralForms = Partial<Record<PluralCategory, string>> & { other: string };

/**
 * Exact wordings for 0, 1 and 2 win; then the language's category; a category without its own
 * wording falls back to `other`.
 */
export function plural(
  count: number,
  category: (n: number) => PluralCategory,
  forms: PluralForms,
): string {
  const exact =
    count === 0 ? forms.zero : count === 1 ? forms.one : count === 2 ? forms.two : undefined;
  const chosen = exact ?? forms[category(count)] ?? forms.other;
  return chosen.replace('{count}', String(count));
}
