// @vitest-environment node
import { request } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startReportingStub, type ReportingStub } from './reporting-stub';

/**
 * The signature in `GOOD_EVENT` was made with this key over a, t, n and e, in that order. Changing
 * the key or one of those values means making `_s` anew.
 */
const KEY = 'k3Y9pQ2z';
// From: printf '%s' '0c1f7a52-3b1d-4e8a-9f7e-2a6c5d4b3e21:1700000000000:admob:i' | openssl dgst -sha1 -hmac 'k3Y9pQ2z' -binary | base64 | tr '+/' '-_' | tr -d '=' | tr A-Z a-z
const GOOD_EVENT = '/v3/event/?_v=3&a=0c1f7a52-3b1d-4e8a-9f7e-2a6c5d4b3e21&n=admob&e=i&t=1700000000000&_s=_bzxmhwn5kzxdf_n5spxzenlewc';

let stub: ReportingStub;

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

function get(path: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The stub makes its own certificate at start, which no authority vouches for, so the check is
    // switched off for this call.
    const call = request(`${stub.baseUrl}${path}`, { method, rejectUnauthorized: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Latin-1 turns each byte into one character, so no byte is lost or replaced in decoding.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString('latin1') }));
    });
    // A dropped connection ends up here, which is what the reset case waits for.
    call.on('error', reject);
    call.end();
  });
}

beforeAll(async () => {
  // Port 0 takes a free port; `baseUrl` carries the real one.
  stub = await startReportingStub({ port: 0, signingKey: KEY });
});

afterAll(() => stub.close());

// Also restores the default ping answer, so the 503 chosen in one case does not reach the next.
beforeEach(() => stub.reset());

describe('the reporting stub', () => {
  it('answers a ping with the chosen body over HTTPS, for any origin, and records its query in order', async () => {
    // Sent as a string to keep "60000.0" as written; JSON.stringify would give 60000.
    stub.setPingAnswer({ status: 503, body: '{"interstitialDelay": 60000.0}', contentType: 'application/json' });
    const answer = await get('/v3/ping/?_v=3&a=app&l=1&f=0&_cb=1700000000000');
    expect(answer).toMatchObject({ status: 503, body: '{"interstitialDelay": 60000.0}' });
    expect(answer.headers).toMatchObject({ 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    expect(stub.pings).toHaveLength(1);
    expect(stub.pings[0]).toMatchObject({ path: '/v3/ping/', query: { _v: '3', a: 'app', l: '1', f: '0', _cb: '1700000000000' } });
    // Checked apart from the record, because object matching ignores key order.
    expect(stub.pings[0]!.queryKeys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  });

  it('answers a preflight', async () => {
    const answer = await get('/v3/ping/', 'OPTIONS');
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('drops the connection when told to', async () => {
    stub.setPingAnswer({ body: {}, reset: true });
    await expect(get('/v3/ping/?l=0')).rejects.toThrow();
    // The request is recorded before the socket is destroyed, so it counts although the caller got
    // no answer.
    expect(stub.pings).toHaveLength(1);
  });

  it.each([
    ['a signature made with the key', GOOD_EVENT, true],
    ['a changed time', GOOD_EVENT.replace('t=1700000000000', 't=1700000000001'), false],
    ['no signature', GOOD_EVENT.replace(/&_s=.*$/, ''), false],
  ])('accepts an event and judges %s', async (_case, path, valid) => {
    // The status is 200 whatever the signature; the verdict shows only in `signatureValid`.
    expect((await get(path)).status).toBe(200);
    expect(stub.events.map((event) => event.signatureValid)).toEqual([valid]);
  });

  it('waits for requests and forgets them on reset', async () => {
    // Starts waiting at zero recorded pings; the second one resolves it, and 2000 ms without it
    // would reject.
    const waiting = stub.waitForRequests('/v3/ping/', 2, 2000);
    await get('/v3/ping/?l=1');
    await get('/v3/ping/?l=0');
    expect((await waiting).map((ping) => ping.query.l)).toEqual(['1', '0']);
    stub.reset();
    expect(stub.requests).toEqual([]);
  });
});
