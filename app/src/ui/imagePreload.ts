import { imageAssetUrl, type ImageAssetName } from './imageAssets';

/**
 * Fetches and decodes a packaged picture ahead of the screen or dialog that first draws
 * it, so that it is painted with that screen's first frame rather than a network trip
 * later. Settles once it is ready, or could not be had.
 */
export async function preloadImageAsset(name: ImageAssetName): Promise<void> {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = imageAssetUrl(name);
  // A browser without `decode` (an old web view) fetches it all the same.
  if (typeof image.decode === 'function') await image.decode().catch(() => undefined);
}
