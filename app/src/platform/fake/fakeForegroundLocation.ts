import type { Fix, ForegroundLocation } from '../foregroundLocation';

/** Answers each request with `next`: a fix, or an error to reject with. */
export function createFakeForegroundLocation() {
  return {
    next: { latitude: 33.3152, longitude: 44.3661, timestamp: 1_700_000_000_000 } as Fix | Error,
    requests: 0,
    getCurrentPosition() {
      this.requests += 1;
      const answer = this.next;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  } satisfies ForegroundLocation & { next: Fix | Error; requests: number };
}
