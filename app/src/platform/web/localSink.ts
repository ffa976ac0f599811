/**
 * Hands a JSON record to one of the reference server's local sinks, the stand-ins for
 * the cloud services on a developer machine. Never throws; a lost record is only a
 * lost diagnostic.
 */
export function sendToSink(url: string, record: unknown): void {
  try {
    const text = JSON.stringify(record);
    if (typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(url, text)) return;
    void fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: text,
      keepalive: true,
    }).catch(() => undefined);
  } catch {
    // Diagnostics must never break the app.
  }
}
