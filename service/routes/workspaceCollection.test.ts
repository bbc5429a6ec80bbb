// @vitest-environment node
// Templates and issue properties: an id is only found in its own workspace.
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpPersonalService } from '../testFixtures';
import { request } from '../testing';

/**
 * This registers the hook that starts the service, so it has to stand above the beforeAll below,
 * which already sends a request through fx.
 */
const fx = setUpPersonalService();
let otherBase: string;

beforeAll(async () => {
  const other = await fx.call<{ id: number }>('POST', '/api/workspaces', { name: '다른 곳', icon: null });
  otherBase = `/api/workspaces/${other.id}`;
});

/**
 * The same body shape serves the POST and the PUT of a kind.
 */
const collections = [
  { path: 'templates', message: '템플릿을 찾을 수 없습니다.', body: (name: string) => ({ name, icon: null, noteType: 'DOC', content: '{"type":"doc"}' }) },
  { path: 'issue-properties', message: '속성을 찾을 수 없습니다.', body: (name: string) => ({ name, type: 'TEXT', options: null }) },
];

describe.each(collections)('$path', ({ path, message, body }) => {
  it('lists in the order of creation', async () => {
    const first = await fx.call<{ id: number }>('POST', `${otherBase}/${path}`, body('첫째'));
    const second = await fx.call<{ id: number }>('POST', `${otherBase}/${path}`, body('둘째'));
    const listed = await fx.call<{ id: number; name: string }[]>('GET', `${otherBase}/${path}`);
    // Only the last two ids are compared, so records the workspace already held do not matter.
    expect(listed.map((r) => r.id).slice(-2)).toEqual([first.id, second.id]);
  });

  it.each([
    ['changing', 'PUT'],
    ['removing', 'DELETE'],
  ])('refuses %s a record through another workspace, and an unknown id', async (_name, method) => {
    const kept = await fx.call<{ id: number; name: string }>('POST', `${fx.base}/${path}`, body('그대로'));
    const token = fx.user.tokens.accessToken;
    // The PUT carries a valid body because the route parses it before the lookup; an invalid one
    // would fail there and never reach the 404.
    const extra = method === 'PUT' ? { body: body('바뀜') } : {};
    // The first target is a real id under the wrong workspace, the second an unused id under the
    // right one. The user created otherBase, so the lookup has to refuse, not the access check.
    for (const target of [`${otherBase}/${path}/${kept.id}`, `${fx.base}/${path}/999999`]) {
      const reply = await request(fx.service, method, target, { token, ...extra });
      expect(reply.status).toBe(404);
      expect(reply.body).toMatchObject({ ok: false, message });
    }
    const listed = await fx.call<{ id: number; name: string }[]>('GET', `${fx.base}/${path}`);
    expect(listed.find((r) => r.id === kept.id)).toMatchObject({ name: '그대로' });
  });
});
