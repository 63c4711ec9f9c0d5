/** On a phone the app's files are on the phone: nothing to keep for an offline start. */
export function keepShellForOffline(): void {}
