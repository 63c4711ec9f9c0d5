// The app's route manifest. Pure: imports nothing of the app, so the guard, the link rules
// and the menus can all read it without cycles.

/**
 * Where to go after signing in. Only a location inside the app is followed, so a crafted link
 * to the sign-in page cannot send the fan to another site.
 */
export function safeReturnPath(from: string | undefined): string {
  if (from && from.startsWith('/') && !from.startsWith('//') && !from.startsWith('/\\'))
    return from;
  return '/home';
}
