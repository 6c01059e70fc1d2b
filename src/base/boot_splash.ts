/**
 * Opened at its root, the page draws the splash picture before any script has run
 * (index.html). It goes once the splash page's own copy is on screen, when the splash page
 * goes, or when start-up fails.
 */
export function removeBootSplash(): void {
  document.getElementById('nv-boot-splash')?.remove();
}

/** The id of the login page's boot copy (see src/ui/page/login_boot_copy.ts). */
export const kLoginBootCopyId = 'nv-boot-login';

/** Takes the login page's boot copy away (the login page takes it over instead when it comes first). */
export function removeBootLogin(): void {
  document.getElementById(kLoginBootCopyId)?.remove();
}

/** A start that failed takes away whatever index.html drew before the scripts (the splash, the login page's copy). */
export function removeBootCopies(): void {
  removeBootSplash();
  removeBootLogin();
}
