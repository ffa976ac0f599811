import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, dataOf, message, signIn, startServer, type Harness } from '../test/harness';
import { rawRequest } from '../test/raw';
import { NOT_FROM_THIS_APP, NOT_JSON } from './sinks';

let harness: Harness;
let anonymous: Client;
let ali: Client;

beforeAll(async () => {
  harness = await startServer({ publicUrl: 'https://couriers.example', dev: true });
  anonymous = new Client(harness.base);
  ali = await signIn(harness, '07700000001');
});
afterAll(async () => {
  await harness.close();
});

const EVIL = 'https://attacker.example';
const JSON_TYPE = 'application/json';

describe('who may write to the sinks', () => {
  type Case = [label: string, status: number, type: string, origin?: string, token?: boolean];
  it.each<Case>([
    ['JSON with no Origin (a tool on this machine)', 201, JSON_TYPE],
    ["JSON from the app's own page", 201, JSON_TYPE, 'own'],
    ['JSON from the public address', 201, JSON_TYPE, 'https://couriers.example'],
    ['JSON from the development client', 201, JSON_TYPE, 'http://localhost:5173'],
    ['JSON from another site', 403, JSON_TYPE, EVIL],
    ['JSON from an opaque origin', 403, JSON_TYPE, 'null'],
    ["JSON from another site with a driver's token", 201, JSON_TYPE, EVIL, true],
    ["sendBeacon's text from the app's own page", 201, 'text/plain;charset=UTF-8', 'own'],
    ['a text form posted by another site', 403, 'text/plain', EVIL],
    ['text with no Origin', 415, 'text/plain'],
    ['a urlencoded form posted by another site', 403, 'application/x-www-form-urlencoded', EVIL],
    ["a urlencoded form from the app's own page", 415, 'application/x-www-form-urlencoded', 'own'],
    ["a multipart form from the app's own page", 415, 'multipart/form-data; boundary=x', 'own'],
  ])('%s answers %i', async (label, status, type, origin, token = false) => {
    const marker = `case ${label}`;
    const headers: Record<string, string> = { 'Content-Type': type };
    if (origin !== undefined) headers.Origin = origin === 'own' ? harness.base : origin;
    const sender = token ? ali : anonymous;
    const answer = await sender.request(
      'POST',
      'local/audit',
      JSON.stringify({ TR: marker, code: '200' }),
      headers,
    );
    expect(answer.status, answer.text).toBe(status);
    if (status === 403) expect(message(answer)).toBe(NOT_FROM_THIS_APP);
    if (status === 415) expect(message(answer)).toBe(NOT_JSON);
    const kept = dataOf<{ TR?: string }>(await anonymous.get('dev/audit')).some(
      (record) => record.TR === marker,
    );
    expect(kept).toBe(status === 201);
  });

  it('holds for every sink', async () => {
    for (const sink of ['audit', 'analytics', 'crash']) {
      const answer = await anonymous.request('POST', `local/${sink}`, '{"name":"x"}', {
        'Content-Type': 'text/plain',
        Origin: EVIL,
      });
      expect(answer.status, sink).toBe(403);
    }
  });
});

describe('records per address', () => {
  it('are limited on each sink, and another address is counted on its own', async () => {
    const small = await startServer({ limits: { sinkRecordsPerMinute: 3 } });
    try {
      const post = (localAddress: string) =>
        rawRequest(small.base, {
          path: '/local/crash',
          method: 'POST',
          localAddress,
          headers: { 'Content-Type': JSON_TYPE },
          body: '{"message":"flood"}',
        });
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) statuses.push((await post('127.0.0.1')).status);
      expect(statuses).toEqual([201, 201, 201, 429, 429]);
      const refused = await post('127.0.0.1');
      expect(refused.json()).toEqual({
        message: expect.stringMatching(/^Too many requests\. Please try again in /),
      });
      expect((await post('127.0.0.2')).status).toBe(201);
      expect(dataOf(await new Client(small.base).get('dev/crash'))).toHaveLength(4);
    } finally {
      await small.close();
    }
  });
});
