import type { FastifyRequest } from 'fastify';
import type { Db } from './db/database';
import type { FileStore } from './lib/files';
import type { UploadPlace } from './lib/uploads';
import type { Limits } from './settings';

/** What every route family is given: the database, the upload store and the server's settings. */
export interface Context extends UploadPlace {
  db: Db;
  files: FileStore;
  /** Key of the keyed hashes of tokens and codes (kept apart from the database). */
  secret: string;
  /** Whether the development endpoints under /dev/ are served. */
  dev: boolean;
  /** Milliseconds since the epoch; replaced in tests to move time forward. */
  now: () => number;
  /** Writes one line to the server's own console (sign-in and customer codes go there). */
  print: (line: string) => void;
  /** Last sign-in code per phone and last customer code per tracking number, kept only in memory and only with dev on. */
  devCodes: { signIn: Map<string, string>; customer: Map<string, string> };
  /** Absolute origin for file addresses; when unset, taken from the request. */
  publicUrl: string | undefined;
  limits: Limits;
  /** The company's time zone, in which date filters count days. */
  timeZone: string;
  /** What a tracking id must look like. */
  trackingIdPattern: RegExp;
  /** Counts up whenever the demo is seeded again, so that counts per address start over. */
  generation: number;
  /** Empties the database and seeds the demo again. */
  reseed: () => void;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin that file addresses in records start with, as the client reached us. The
 * Host has already been checked against the names the server answers to.
 */
export function originOf(context: Context, request: FastifyRequest): string {
  if (context.publicUrl !== undefined) return context.publicUrl.replace(/\/+$/, '');
  const host = request.host;
  const safeHost = HOST.test(host) ? host : 'localhost';
  return `${request.protocol}://${safeHost}`;
}

/** The address of a stored upload ("news/<uuid>.jpg"), or "" when there is none. */
export function fileUrl(origin: string, stored: string): string {
  return stored === '' ? '' : `${origin}/files/${stored}`;
}
