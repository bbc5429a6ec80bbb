// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SearchHit } from '../../src/model/records';
import { findNoteById } from '../records/notes';
import { setUpPersonalService } from '../testFixtures';
import { contentHash, storeLiveContent } from './content';

/**
 * Notes are created through the HTTP routes, then storeLiveContent is called directly on the same
 * database and its effect read from the note's row or the search route. Together the cases reach
 * all four results: stored, same, stale and refused.
 */
const fixture = setUpPersonalService();

/**
 * Equal text gives an identical string, which matters because storeLiveContent compares and hashes
 * content as exact strings.
 */
const doc = (text: string) => JSON.stringify({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text }] }] });

async function newNote(content: string, locked = false): Promise<number> {
  const note = await fixture.call<{ id: number }>('POST', `${fixture.base}/notes`, { title: '문서', content });
  if (locked) await fixture.call('PUT', `${fixture.base}/notes/${note.id}`, { locked: true });
  return note.id;
}

describe('storeLiveContent', () => {
  it('stores content read back from the document as its editor would have saved it: indexed, in the edit burst, by the editor', async () => {
    const { service, user } = fixture;
    const noteId = await newNote(doc('원래 글'));
    const result = storeLiveContent(service.db, { noteId, content: doc('원래 글 마감은 금요일'), basedOn: contentHash(doc('원래 글')), editorId: user.user.id });
    expect(result).toBe('stored');
    const row = findNoteById(service.db, noteId)!;
    expect([row.content, row.updated_by, row.content_changed_by]).toEqual([doc('원래 글 마감은 금요일'), user.email, user.user.id]);
    // The word occurs only in the new text, so a hit proves that the search index followed the
    // write.
    const hits = await fixture.call<SearchHit[]>('GET', `${fixture.base}/notes/search?q=${encodeURIComponent('금요일')}`);
    expect(hits.map((hit) => hit.id)).toContain(noteId);
  });

  // In the locked case the hash matches the stored content, leaving the lock as the only reason to
  // refuse.
  it.each([
    ['the same as stored', doc('그대로'), doc('그대로'), false, 'same'],
    ['read against content that a save has replaced since', doc('저장된 새 글'), doc('읽을 때의 글'), false, 'stale'],
    ['for a locked note', doc('잠긴 글'), doc('잠긴 글'), true, 'refused'],
  ] as const)('leaves the stored content alone when %s', async (_case, stored, readAgainst, locked, expected) => {
    const noteId = await newNote(stored, locked);
    const before = findNoteById(fixture.service.db, noteId)!;
    // The stale case needs text that differs from the stored one, because equality is checked
    // before the hash and would give "same".
    const content = expected === 'same' ? stored : doc('문서에서 읽은 글');
    expect(storeLiveContent(fixture.service.db, { noteId, content, basedOn: contentHash(readAgainst), editorId: fixture.user.user.id })).toBe(expected);
    const after = findNoteById(fixture.service.db, noteId)!;
    expect([after.content, after.updated_at]).toEqual([before.content, before.updated_at]);
  });

  it('refuses a note that is gone', async () => {
    const noteId = await newNote(doc('지울 글'));
    await fixture.call('DELETE', `${fixture.base}/notes/${noteId}`);
    // The hash is that of the note's last content, so the refusal comes from the missing note and
    // not from a stale reading.
    expect(storeLiveContent(fixture.service.db, { noteId, content: doc('늦은 글'), basedOn: contentHash(doc('지울 글')), editorId: null })).toBe('refused');
  });
});
