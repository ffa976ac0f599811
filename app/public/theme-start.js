// Paints the driver's theme before the page draws anything: a dark choice (or the system's
// dark mode under "system") sets data-theme="dark" on the root, and the status bar's colour
// follows the theme's background. Loaded as a file of its own, since the page's policy runs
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
  document.documentElement.setAttribute('data-theme', dark ? 'dark' : 'light');
  // The backgrounds of theme.css (core/theme/colors.ts has them too): the build may place
  // the stylesheet after this script, so they cannot be read from it here.
  var meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute('content', dark ? '#0e131c' : '#ffffff');
})();
