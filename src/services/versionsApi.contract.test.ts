// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endEditBursts } from '../../service/testing';
import { docContent, setUpContractWorkspace } from '../test/contractService';
import { notesApi } from './notesApi';
import { versionsApi } from './versionsApi';

const api = setUpContractWorkspace({ workspace: '판', ownerName: '기록자' });

/** Saves content and lets its burst of edits end, so that it is kept as a version. */
async function saveAsVersion(note: number, text: string): Promise<void> {
  // The update alone may leave the burst open; ending it before the next save keeps two quick
  // saves from being merged into one version.
  await notesApi.update(api.ws, note, { content: docContent(text) });
  endEditBursts();
}

describe('versionsApi', () => {
  it('lists versions, reads one whole and restores it', async () => {
    api.signIn(api.owner);
    const note = (await notesApi.create(api.ws, { title: '역사', content: docContent('처음'), parentNoteId: null, noteType: 'DOC' })).id;
    await saveAsVersion(note, '둘째');
    await saveAsVersion(note, '셋째');

    const versions = await versionsApi.list(api.ws, note);
    // A lower bound, so the test does not depend on whether the content given at creation is kept
    // as a version too.
    expect(versions.length).toBeGreaterThanOrEqual(2);
    expect(versions[0]).toMatchObject({ id: expect.any(Number), authorName: '기록자', createdAt: expect.any(String) });

    // `Promise.all` keeps the order of its input, so an index in `contents` is also the index of
    // the same version in `versions`.
    const contents = await Promise.all(versions.map(async (v) => (await versionsApi.get(api.ws, note, v.id)).content));
    // The version is found by its content, not by its place in the list. If no version matches,
    // `indexOf` gives -1 and `second` is undefined, which the next line reports.
    const second = versions[contents.indexOf(docContent('둘째'))];
    expect(second).toBeDefined();
    expect(await versionsApi.get(api.ws, note, second.id)).toMatchObject({ id: second.id, title: '역사', content: docContent('둘째') });

    await versionsApi.restore(api.ws, note, second.id);
    // Reads the note itself: it last held '셋째', so finding '둘째' shows that the restore changed the
    // live content.
    expect((await notesApi.get(api.ws, note)).content).toBe(docContent('둘째'));
  });

  // Both notes belong to the same owner and workspace, so the first refusals can only come from
  // the version not belonging to the note in the path.
  it('refuses a version of another note and keeps a non-member out', async () => {
    api.signIn(api.owner);
    const a = (await notesApi.create(api.ws, { title: 'A', content: docContent('a'), parentNoteId: null, noteType: 'DOC' })).id;
    const b = (await notesApi.create(api.ws, { title: 'B', content: docContent('b'), parentNoteId: null, noteType: 'DOC' })).id;
    await saveAsVersion(a, 'a2');
    const [versionOfA] = await versionsApi.list(api.ws, a);
    await expect(versionsApi.get(api.ws, b, versionOfA.id)).rejects.toThrow(/\S/);
    await expect(versionsApi.restore(api.ws, b, versionOfA.id)).rejects.toThrow(/\S/);
    // The refused restore must leave the other note's content as it was.
    expect((await notesApi.get(api.ws, b)).content).toBe(docContent('b'));

    api.signIn(api.stranger);
    await expect(versionsApi.list(api.ws, a)).rejects.toThrow(/\S/);
    // Here the note and the version do match, so membership is the only ground left for a refusal.
    await expect(versionsApi.restore(api.ws, a, versionOfA.id)).rejects.toThrow(/\S/);
  });
});
