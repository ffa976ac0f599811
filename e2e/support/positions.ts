import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

export interface ReceivedPosition {
  id: string;
  lat: number;
  lon: number;
  /** When the fix was taken, as the client sent it. */
  timestamp: string | null;
  received_at: string;
}

/** Every position the tracking server received for `id`, oldest first. */
export async function receivedPositions(
  request: APIRequestContext,
  id: string,
): Promise<ReceivedPosition[]> {
  const answer = await request.get(`/dev/positions?id=${encodeURIComponent(id)}`);
  if (!answer.ok()) throw new Error(`/dev/positions answered ${answer.status()}`);
  return ((await answer.json()) as { data: ReceivedPosition[] }).data;
}

/** A point `metres` north of `from`: one degree of latitude is about 111 km. */
export function north(from: { latitude: number; longitude: number }, metres: number) {
  return { latitude: from.latitude + metres / 111_195, longitude: from.longitude };
}

/** How long each point of a drive is held: time for the page to see the position. */
const HOLD_MS = 400;

/** Moves the emulated device through `points`, giving the page time to see each. */
export async function driveThrough(
  page: Page,
  context: BrowserContext,
  points: { latitude: number; longitude: number }[],
): Promise<void> {
  for (const point of points) {
    await context.setGeolocation(point);
    await page.waitForTimeout(HOLD_MS);
  }
}
