/*
 * Checks the masking of request addresses in two ways: by calling the function on sample
 * addresses, and by running a server whose log is collected in memory and searched for the values
 * that were sent.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { Client, startServer } from '../test/harness';
import { loggedUrl } from './logging';

describe('the request log', () => {
  // Keys decide, not values: speed is in neither key set, so its 8 becomes *, while sort=-id
  // passes because its key is listed as plain.
  it.each([
    [
      '/osmand/?id=07700000001&lat=33.3152&lon=44.3661&speed=8',
      '/osmand/?id=077*****001&lat=*&lon=*&speed=*',
    ],
    [
      '/api/driver/v1/order?take=20&page=2&sort=-id',
      '/api/driver/v1/order?take=20&page=2&sort=-id',
    ],
    ['/dev/otp?phone=07700000001', '/dev/otp?phone=077*****001'],
    ['/local/geocode/reverse?lat=33.1&lng=44.2', '/local/geocode/reverse?lat=*&lng=*'],
    ['/api/public/governorate', '/api/public/governorate'],
  ])('writes %s as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });

  it("never writes the tracking receiver's phone or coordinates in clear", async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        // Without this call the stream would hold back every later chunk.
        done();
      },
    });
    const harness = await startServer({ logger: true, logStream });
    try {
      const client = new Client(harness.base);
      expect((await client.get('osmand/?id=07700000001&lat=33.315201&lon=44.366102')).status).toBe(
        200,
      );
      const form = await client.post('osmand/', {
        id: '07700000001',
        lat: '30.500301',
        lon: '47.800402',
      });
      expect(form.status).toBe(200);
      const log = lines.join('');
      // An empty log would pass the checks below, so the request must first be seen in it.
      expect(log).toContain('/osmand/');
      for (const secret of ['07700000001', '33.315201', '44.366102', '30.500301', '47.800402']) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await harness.close();
    }
  });
});
