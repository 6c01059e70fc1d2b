/**
 * Opened at its root, the page draws the splash picture before any script has run
 * (index.html). It goes once the splash page's own copy is on screen, when the splash page
 * goes, or when start-up fails.
 */
export function removeBootSplash(): void {
  document.getElementById('nv-boot-splash')?.remove();
}
