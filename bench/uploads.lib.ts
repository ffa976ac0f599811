// Uploads for the server benchmark: many clients streaming large multipart posts at once,
// and the server's peak memory meanwhile.
import type { ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { memoryOf, resetPeak } from './server.lib';

/** How many clients post at once, how many files each, and how large each file is. */
export interface UploadShape {
  clients: number;
  files: number;
  mib: number;
}

/** Streams one multipart post of shape.files files of shape.mib MiB; gives the answer's status. */
function postFiles(
  shape: UploadShape,
  port: number,
  path: string,
  token: string,
  fields: Record<string, string>,
  fileField: string,
  file: Buffer,
  uploadAgent: Agent,
): Promise<number> {
  const boundary = `bench-${Math.random().toString(16).slice(2)}`;
  return new Promise((done) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/${path}`,
        agent: uploadAgent,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Transfer-Encoding': 'chunked',
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
      },
    );
    req.on('error', () => done(0));
    const parts: (string | Buffer)[] = [];
    for (const [name, value] of Object.entries(fields)) {
      parts.push(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      );
    }
    for (let i = 0; i < shape.files; i++) {
      parts.push(
        `--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="p${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
        file,
        '\r\n',
      );
    }
    parts.push(`--${boundary}--\r\n`);
    const next = (): void => {
      while (parts.length > 0) {
        const part = parts.shift() ?? '';
        if (!req.write(part)) {
          req.once('drain', next);
          return;
        }
      }
      req.end();
    };
    next();
  });
}

/** The server's peak memory while shape.clients clients post their files at the same time. */
export async function uploadMemory(
  shape: UploadShape,
  child: ChildProcess,
  port: number,
  token: string,
  path: string,
  fields: Record<string, string>,
  fileField: string,
): Promise<{ before: number; peak: number; seconds: number; statuses: Record<number, number> }> {
  const pid = child.pid ?? 0;
  const file = Buffer.alloc(shape.mib * 1024 * 1024);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(file);
  const uploadAgent = new Agent({ keepAlive: false, maxSockets: shape.clients });
  await new Promise((wait) => setTimeout(wait, 500));
  const before = memoryOf(pid).rss;
  resetPeak(pid);
  const started = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: shape.clients }, () =>
      postFiles(shape, port, path, token, fields, fileField, file, uploadAgent),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  uploadAgent.destroy();
  const counts: Record<number, number> = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  return { before, peak: memoryOf(pid).peak, seconds, statuses: counts };
}
