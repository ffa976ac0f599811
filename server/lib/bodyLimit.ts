import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { Refusal } from './refusal';

/** Fastify's own sentence for a body past its limit, so that every cut reads the same. */
export const tooLargeBody = (): Refusal => new Refusal(413, 'The request is too large.');

/** Stops reading a request's body where it is: nothing more reaches its parser, nor is drained. */
function stopReading(raw: IncomingMessage): void {
  if (raw.readableEnded) return;
  raw.unpipe();
  raw.pause();
}

/**
 * Runs `read` over a body that is streamed to it (a multipart form), counting the bytes
 * as they arrive. Past `limit` the read fails at once with 413, whatever part the body is
 * in (a text field that never ends among them); the answer stops the rest. A declared
 * length is not judged up front: a single file past its own limit is told so by the
 * parser, which sees it first.
 */
export async function readWithin<T>(
  request: FastifyRequest,
  limit: number,
  read: () => Promise<T>,
): Promise<T> {
  const raw = request.raw;
  let received = 0;
  let cut: (refusal: Refusal) => void = () => undefined;
  const past = new Promise<never>((_resolve, reject) => {
    cut = reject;
  });
  const count = (chunk: Buffer): void => {
    received += chunk.length;
    if (received <= limit) return;
    raw.removeListener('data', count);
    cut(tooLargeBody());
  };
  // The reader pipes the body as it starts; counting from the same tick misses no chunk.
  const reading = read();
  raw.on('data', count);
  try {
    return await Promise.race([reading, past]);
  } finally {
    raw.removeListener('data', count);
    // The loser settles later (a cut body's parser fails once the connection closes).
    reading.catch(() => undefined);
    past.catch(() => undefined);
  }
}

/**
 * An answer given before its request's body has fully arrived (a refusal mid-upload, a
 * body past its limit, a route that reads no body) stops reading it and closes the
 * connection after it, so that the rest is dropped rather than read to its end, however
 * long. This is the one place a refused body stops being read.
 */
export function closeOnUnreadBodies(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.raw.complete) {
      // Fastify's own reader leaves a body past its limit flowing: stop it here.
      stopReading(request.raw);
      reply.header('connection', 'close');
    }
    done(null, payload);
  });
}
