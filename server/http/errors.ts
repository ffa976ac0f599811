import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { Refusal, Sentences } from '../lib/refusal';

/**
 * Sentences for the refusals Fastify and its plugins raise themselves. Their own
 * messages may repeat what the request sent (the address, a header), so none of them is
 * ever passed on.
 */
const FRAMEWORK_SENTENCES: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address of the request could not be read.',
  FST_ERR_MAX_PARAM_LENGTH: 'The address of the request is too long.',
  FST_ERR_ASYNC_CONSTRAINT: 'The request could not be routed.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of body is not accepted here.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The length of the body does not match its header.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is not valid JSON.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON.',
  FST_ERR_CTP_INVALID_PARSE_TYPE: 'The body could not be read.',
};

const GENERIC_SENTENCES: Record<number, string> = {
  400: 'The request could not be read.',
  404: Sentences.routeNotFound,
  405: 'This method is not accepted here.',
  408: 'The request took too long to arrive.',
  413: 'The request is too large.',
  415: 'This kind of body is not accepted here.',
  431: 'The headers of the request are too large.',
};

/** The sentence of a refusal Fastify raised: ours for the codes we know, else one for the status. */
export function frameworkSentence(code: string | undefined, status: number): string {
  return (
    (code === undefined ? undefined : FRAMEWORK_SENTENCES[code]) ??
    GENERIC_SENTENCES[status] ??
    'The request was refused.'
  );
}

function refuse(error: FastifyError, reply: FastifyReply, status = 400): FastifyReply {
  return reply.code(status).send({ message: frameworkSentence(error.code, status) });
}

/**
 * Every refusal leaves in the contract's shape, {"message": ...}: ours with their own
 * sentences, Fastify's with sentences of ours. Failures are logged and answered with one
 * plain sentence; nothing of the error reaches the sender.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request: FastifyRequest, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.statusCode).send({ message: error.body });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return refuse(error, reply, status);
    request.log.error(error);
    console.error(error);
    return reply.code(500).send({ message: Sentences.internal });
  });
}

/**
 * For Fastify's `frameworkErrors`: a bad address escape ("%ZZ") or an over-long
 * parameter. Such an answer is made before any hook runs, so it gets the security
 * headers here.
 */
export function frameworkErrorHandler(headers: Record<string, string>) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    void refuse(error, reply.headers(headers), 400);
  };
}

/**
 * For Fastify's `clientErrorHandler`: a request that cannot even be parsed, or whose
 * headers or body came too slowly, is answered in the same shape, and its connection
 * is closed. Node writes no header of ours on such an answer, so the security headers
 * are written here as on every other.
 */
export function clientErrorHandler(headers: Record<string, string>) {
  const securityLines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (error: Error & { code?: string }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    const body = JSON.stringify({ message: frameworkSentence(undefined, status) });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\n` +
          securityLines +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}
