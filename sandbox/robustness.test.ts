/*
 * Sends unusable input to each listed endpoint and expects a 4xx status with a JSON body holding
 * just an error text. The cases share one sandbox, so the last one shows that it still answers a
 * good request after the bad ones.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from './endpoints/index';
import { withTestSandbox } from './testClient';

const service = withTestSandbox({ resetEachCase: false });
const { call } = service;

/**
 * The last value is a cut-off percent escape, which decodeURIComponent rejects by throwing.
 */
const GET_VALUES = ['', '/', '/abc', '/424242', '/424242,x,y', '/%E0%A4%A'];
/**
 * The object body is well formed but names a person the seeds do not contain.
 */
const POST_BODIES = [null, [], {}, 'text', 42, { PersonID: 424242, SponsorId: 424242, FromPersonID: 424242, entityId: 424242, UID: 5 }];

describe('unusable requests', () => {
  it.each(ENDPOINTS.map((endpoint) => [endpoint.method, endpoint.path] as const))(
    '%s %s answers each with a client error, never a server error',
    async (method, path) => {
      const replies =
        method === 'GET'
          ? await Promise.all(GET_VALUES.map((values) => call('GET', path + values)))
          : await Promise.all(POST_BODIES.map((body) => call('POST', path, body)));
      for (const reply of replies) {
        expect(reply.status, reply.text).toBeGreaterThanOrEqual(400);
        expect(reply.status, reply.text).toBeLessThan(500);
        expect(reply.json()).toEqual({ error: expect.any(String) });
      }
    },
  );

  it('keeps serving afterwards', async () => {
    expect((await call('GET', '/GetMessageCount/2001')).status).toBe(200);
  });
});
