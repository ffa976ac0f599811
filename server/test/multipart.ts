import type { OpenRequest } from './raw';

/** Pieces of a multipart body written by hand, for bodies a FormData cannot be: endless, cut, slow. */
export const BOUNDARY = 'courier-boundary';
export const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;

export function textPart(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

/** The head of a text part whose value follows, and may never end. */
export function textHead(name: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`;
}

/** The head of a file part; its bytes follow, then `PART_END`. */
export function fileHead(field: string): string {
  return (
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="photo.png"\r\n` +
    'Content-Type: image/png\r\n\r\n'
  );
}

export const PART_END = '\r\n';
export const FORM_END = `--${BOUNDARY}--\r\n`;

/** The first bytes of a PNG file, by which the server takes what follows for a picture. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export const CHUNK = 64 * 1024;

/** Sends `bytes` bytes of `fill` in chunks, each once the connection took the one before. */
export async function sendBytes(open: OpenRequest, bytes: number, fill = 0x61): Promise<void> {
  for (let sent = 0; sent < bytes && !open.request.destroyed; sent += CHUNK) {
    await open.send(Buffer.alloc(Math.min(CHUNK, bytes - sent), fill));
  }
}
