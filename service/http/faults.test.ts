// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setUpPersonalService } from '../testFixtures';
import { request } from '../testing';

const fx = setUpPersonalService();
// All cases share one service, and a switch without `times` stays on until reset. The reset itself
// gets through because paths under `/api/test/` are exempt from faults.
afterEach(async () => {
  await request(fx.service, 'DELETE', '/api/test/faults');
});

const setFault = (fault: Record<string, unknown>) => request(fx.service, 'POST', '/api/test/faults', { body: fault });
const listWorkspaces = () => request(fx.service, 'GET', '/api/workspaces', { token: fx.user.tokens.accessToken });

describe('fault switches', () => {
  // `envelope-fail` keeps status 200, so a client that looks only at the status would miss the
  // failure. No message is given, so the default text appears.
  it.each([
    { mode: 'envelope-fail', status: 200, message: '테스트용 실패입니다.' },
    { mode: 'http-500', status: 500, message: '테스트용 실패입니다.' },
    { mode: 'http-401', status: 401, message: '테스트용 실패입니다.' },
  ])('$mode makes the route answer $status with ok false', async ({ mode, status, message }) => {
    await setFault({ route: '/api/workspaces', method: 'GET', mode });
    const reply = await listWorkspaces();
    expect(reply).toMatchObject({ status, body: { ok: false, message } });
  });

  it('matches ":param" segments and "*", the method, and a given message', async () => {
    await setFault({ route: '/api/workspaces/:ws/notes', method: 'POST', mode: 'envelope-fail', message: '저장 실패' });
    // The switch is set for POST, so the GET must get some other answer; which one does not matter
    // here.
    const get = await request(fx.service, 'GET', '/api/workspaces/1/notes', { token: fx.user.tokens.accessToken });
    expect(get.body.message).not.toBe('저장 실패');
    // `:ws` stands for the single segment `1`. The empty body is no obstacle, since the fault's
    // message shows that it answered in place of the route.
    const post = await request(fx.service, 'POST', '/api/workspaces/1/notes', { token: fx.user.tokens.accessToken, body: {} });
    expect(post.body).toMatchObject({ ok: false, message: '저장 실패' });
    // `*` also spans slashes, so the pattern covers `/unread-count`. No method is given, so every
    // method matches.
    await setFault({ route: '/api/notifications*', mode: 'http-500' });
    expect((await request(fx.service, 'GET', '/api/notifications/unread-count', { token: fx.user.tokens.accessToken })).status).toBe(500);
  });

  it('delays a route and then answers normally', async () => {
    await setFault({ route: '/api/workspaces', mode: 'delay', ms: 300 });
    const started = Date.now();
    const reply = await listWorkspaces();
    // 290 and not 300 leaves some slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.body.ok).toBe(true);
  });

  it('switches itself off after "times" requests, and reset clears every switch', async () => {
    await setFault({ route: '/api/workspaces', mode: 'http-500', times: 1 });
    expect((await listWorkspaces()).status).toBe(500);
    expect((await listWorkspaces()).status).toBe(200);
    // Without `times` this switch would never run out, so the 200 below can only come from the
    // reset.
    await setFault({ route: '/api/workspaces', mode: 'http-500' });
    await request(fx.service, 'DELETE', '/api/test/faults');
    expect((await listWorkspaces()).status).toBe(200);
  });

  it('refuses an unknown mode', async () => {
    expect((await setFault({ route: '/api/workspaces', mode: 'explode' })).status).toBe(400);
  });
});
