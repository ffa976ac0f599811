import type { APIRequestContext } from '@playwright/test';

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
