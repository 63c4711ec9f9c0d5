const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/**
 * The address when it is an http(s) page; anything else is refused. Addresses from the service
 * are opened by the phone (or, on the web preview, by the page itself), where another scheme
 * could hand the fan to another app or run a script in the app's origin.
 */
export function webAddress(address: string | undefined): string | undefined {
  const trimmed = address?.trim();
  return trimmed && WEB_ADDRESS.test(trimmed) ? trimmed : undefined;
}
