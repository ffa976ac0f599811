/**
 * Screen-size units. Every gap, icon, radius and font is a share of the screen, kept as
 * CSS custom properties on the document root so that a resize or rotation resizes
 * everything on the next frame without a React rebuild.
 *
 *   --sh  1 % of the screen height
 *   --sw  1 % of the screen width
 *   --sp  one text-size unit: screenHeight / 320
 */
export const SizeConfig = {
  screenWidth: 0,
  screenHeight: 0,
};

/** Height percent: `h(2)` is 2 % of the screen height. */
export const h = (x: number): string => `calc(var(--sh) * ${x})`;
/** Width percent: `w(4)` is 4 % of the screen width. */
export const w = (x: number): string => `calc(var(--sw) * ${x})`;
/** Text size: `sp(6)` is 6 × screenHeight / 320. */
export const sp = (x: number): string => `calc(var(--sp) * ${x})`;

/** Numeric forms, for the few places (canvas, maps) that need pixels. */
export const hPx = (x: number): number => (SizeConfig.screenHeight * x) / 100;
export const wPx = (x: number): number => (SizeConfig.screenWidth * x) / 100;
export const spPx = (x: number): number => (x * SizeConfig.screenHeight) / 320;

export function applySize(width: number, height: number, root: HTMLElement): void {
  SizeConfig.screenWidth = width;
  SizeConfig.screenHeight = height;
  root.style.setProperty('--sh', `${height / 100}px`);
  root.style.setProperty('--sw', `${width / 100}px`);
  root.style.setProperty('--sp', `${height / 320}px`);
}

/** Keeps the units in step with the viewport; returns the function that stops watching. */
export function watchScreenSize(win: Window = window): () => void {
  const root = win.document.documentElement;
  const update = (): void => {
    const viewport = win.visualViewport;
    const width = viewport ? viewport.width : win.innerWidth;
    const height = win.innerHeight;
    applySize(width, height, root);
  };
  update();
  win.addEventListener('resize', update);
  win.visualViewport?.addEventListener('resize', update);
  return () => {
    win.removeEventListener('resize', update);
    win.visualViewport?.removeEventListener('resize', update);
  };
}
