/** One position on demand, while the client is in front (an order screen asks for it). */
export interface Fix {
  latitude: number;
  longitude: number;
  /** Metres, when known. */
  accuracy?: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  timestamp: number;
}

export interface ForegroundLocation {
  /** Takes one position with the platform's default settings; rejects when none came. */
  getCurrentPosition(): Promise<Fix>;
}
