import { ApiException } from '@/api/api-exception';
import type { AppLocalizations } from '@/l10n/catalogue';

/** The one wording of a failure: no connection, the service's own message, or the generic text. */
export function errorText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    if (error.code === 'network') return l10n.errorNetwork;
    if (error.message !== '') return error.message;
  }
  return l10n.errorGeneric;
}

function lookup<T extends object>(table: T, code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, code)
    ? (table as Record<string, string>)[code]
    : undefined;
}

/** Order and payment statuses; an unknown code shows as it is. */
export function statusLabel(l10n: AppLocalizations, code: string): string {
  return lookup(l10n.orderStatus, code) ?? code;
}

/** Payment methods; an unknown code shows as it is. */
export function methodLabel(l10n: AppLocalizations, code: string): string {
  return lookup(l10n.paymentMethod, code) ?? code;
}
