/** One event of a server-sent event stream. */
export interface StreamEvent {
  readonly event: string;
  readonly data: string;
}

/**
 * Splits the text of an event stream into its events, keeping the unfinished rest for
 * the next piece. Comment lines (":") are skipped; an event without a name is "message".
 */
export function readEvents(buffer: string): { events: StreamEvent[]; rest: string } {
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events: StreamEvent[] = [];
  for (const block of blocks) {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith(':') || line === '') continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length > 0) events.push({ event, data: data.join('\n') });
  }
  return { events, rest };
}

/**
 * Reads an event stream until it ends or `signal` aborts, handing each event over. The
 * stream is opened by `fetch` with the headers given (so a bearer token travels in its
 * header, never in the address); resolves with the status when the server refuses it.
 */
export async function followStream(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  onEvent: (event: StreamEvent) => void,
  send: typeof fetch = fetch,
): Promise<number> {
  const response = await send(url, {
    headers: { Accept: 'text/event-stream', ...headers },
    signal,
    cache: 'no-store',
  });
  if (!response.ok || !response.body) return response.status;
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return response.status;
    const { events, rest } = readEvents(buffer + value);
    buffer = rest;
    for (const event of events) onEvent(event);
  }
}
