/**
 * The splash that index.html paints before any script has run. It lies over the app's own splash
 * page, drawn with the same markup and styles, until that page looks the same, and is then removed.
 */
const STATIC_SPLASH_ID = 'boot-splash';

/**
 * The app's own splash page has been built under the static one: from now on only that page
 * speaks. The static one keeps its looks (its texts are drawn by its style rules instead) but no
 * longer offers texts of its own to readers of the screen or to a search of the page.
 */
export function muteStaticSplash(): void {
  const painted = document.getElementById(STATIC_SPLASH_ID);
  if (!painted) return;
  painted.setAttribute('aria-hidden', 'true');
  for (const text of painted.querySelectorAll<HTMLElement>('.splash-version')) {
    text.dataset.text = text.textContent ?? '';
    text.textContent = '';
  }
  for (const image of painted.querySelectorAll('img')) image.alt = '';
}

/** Removes the static splash; nothing happens once it is gone. */
export function releaseStaticSplash(): void {
  document.getElementById(STATIC_SPLASH_ID)?.remove();
}
