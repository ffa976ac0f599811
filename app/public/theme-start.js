// Paints the driver's theme before the page draws anything: a dark choice (or the system's
// dark mode under "system") sets data-theme="dark" on the root, and the status bar's colour
// follows the page's background. Loaded as a file of its own, since the page's policy runs
// no inline script; the client takes over at its start (core/theme/themeController.ts)
// and writes the choice under the same key (platform/web/webAppearance.ts).
(function () {
  var choice = null;
  try {
    choice = localStorage.getItem('theme-at-start');
  } catch {
    // Storage refused (a private window): the light theme.
  }
  var systemDark =
    typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  var dark = choice === 'dark' || (choice === 'system' && systemDark);
  var root = document.documentElement;
  root.setAttribute('data-theme', dark ? 'dark' : 'light');
  var background = getComputedStyle(root).getPropertyValue('--color-background').trim();
  var meta = document.querySelector('meta[name="theme-color"]');
  if (meta && background) meta.setAttribute('content', background);
})();
