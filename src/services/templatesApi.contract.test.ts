// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpContractWorkspace } from '../test/contractService';
import { templatesApi } from './templatesApi';

/**
 * Templates carry their content as a JSON string, so the checks below compare it as text.
 */
const content = JSON.stringify({ type: 'doc', content: [{ type: 'heading', attrs: { level: 2 }, content: [{ type: 'text', text: '회의' }] }] });

const api = setUpContractWorkspace({ workspace: '틀' });

describe('templatesApi', () => {
  it('creates, lists, renames, re-icons and removes a template', async () => {
    api.signIn(api.owner);
    const created = await templatesApi.create(api.ws, { name: '회의록', icon: '📝', noteType: 'ISSUE', content });
    expect(created).toMatchObject({ name: '회의록', icon: '📝', noteType: 'ISSUE', content });
    // The exact one-element list also requires that the workspace started without templates of its
    // own.
    expect(await templatesApi.list(api.ws)).toEqual([expect.objectContaining({ id: created.id, name: '회의록' })]);

    // Each update sends a single field, and the other must survive it: the icon stays while the
    // name changes, then the new name stays while the icon changes.
    expect(await templatesApi.update(api.ws, created.id, { name: '주간 회의록' })).toMatchObject({ name: '주간 회의록', icon: '📝' });
    expect(await templatesApi.update(api.ws, created.id, { icon: 'i:calendar' })).toMatchObject({ name: '주간 회의록', icon: 'i:calendar' });

    await templatesApi.remove(api.ws, created.id);
    // Removal is judged by the list, because `remove` resolves to nothing.
    expect(await templatesApi.list(api.ws)).toEqual([]);
  });

  it('keeps a non-member out', async () => {
    api.signIn(api.owner);
    const kept = await templatesApi.create(api.ws, { name: '남김', icon: null, noteType: 'DOC', content });
    api.signIn(api.stranger);
    // Any non-blank error message will do; the test does not fix its wording or status.
    await expect(templatesApi.list(api.ws)).rejects.toThrow(/\S/);
    await expect(templatesApi.update(api.ws, kept.id, { name: '뺏음' })).rejects.toThrow(/\S/);
    await expect(templatesApi.remove(api.ws, kept.id)).rejects.toThrow(/\S/);
    api.signIn(api.owner);
    // The owner's list proves that neither the refused rename nor the refused removal took effect.
    expect((await templatesApi.list(api.ws)).map((t) => t.name)).toEqual(['남김']);
  });
});
