// @vitest-environment node
// Behind a TLS proxy the service sees plain http: it believes the proxy's
// X-Forwarded-Proto only when that proxy is configured as trusted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSomeUser, request, startTestService, type CreatedUser, type TestService } from '../testing';

// Logs in once per table row against a service started with that row's proxy setting, and checks
// whether the session cookies carry Secure. The second row expects Secure; the others each change
// one condition: no proxy configured, http forwarded, or a configured address that differs from
// the one in the passing row.
describe.each([
  { trustProxy: null, forwarded: 'https', secure: false },
  { trustProxy: '127.0.0.1', forwarded: 'https', secure: true },
  { trustProxy: '127.0.0.1', forwarded: 'http', secure: false },
  { trustProxy: '10.0.0.1', forwarded: 'https', secure: false },
])('trusted proxy $trustProxy, X-Forwarded-Proto $forwarded', ({ trustProxy, forwarded, secure }) => {
  let service: TestService;
  let user: CreatedUser;
  beforeAll(async () => {
    service = await startTestService({ trustProxy });
    user = await createSomeUser(service);
  });
  afterAll(() => service.close());

  it(`sets the session cookies ${secure ? 'with' : 'without'} Secure`, async () => {
    const reply = await request(service, 'POST', '/api/auth/login', {
      body: { email: user.email, password: user.password },
      headers: { 'X-Forwarded-Proto': forwarded },
    });
    const lines = reply.headers.getSetCookie();
    // Pins the number of cookies, so the loop below cannot pass by having nothing to check.
    expect(lines).toHaveLength(2);
    // The leading semicolon makes this match the attribute and not a cookie whose name starts with
    // Secure.
    for (const line of lines) expect(/;\s*Secure/i.test(line)).toBe(secure);
  });
});
