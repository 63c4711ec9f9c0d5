/** The page draws its splash from its own markup and keeps it until told: nothing to hold. */
export function holdSplash(): void {}

/** Removes the page's splash, once the first page is decided and drawn in the fan's language. */
export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('splash')?.remove();
}
