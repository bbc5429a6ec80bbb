/*
 * Checks the texts of a document's meta line: who wrote it, who changed it last and when. Two
 * members and two moments serve as shared input, and the cases vary the author id, the editor's
 * e-mail and the modification time.
 */
import { describe, expect, it } from 'vitest';
import type { Member } from '../../model/records';
import { noteMeta } from './noteMeta';

/**
 * The member id and userId differ on purpose for the lookup: authorId 10 matches userId, not id 1.
 */
const kim: Member = { id: 1, userId: 10, name: '김철수', email: 'kim@x.com', loginId: 'kim', role: 'OWNER', avatarUrl: '/a.png' };
/**
 * The empty name makes the e-mail the text to show for this member.
 */
const lee: Member = { id: 2, userId: 11, name: '', email: 'lee@x.com', loginId: 'lee', role: 'EDITOR' };
const created = '2026-03-01T10:00:00Z';
const later = '2026-03-05T10:00:00Z';

describe('noteMeta', () => {
  it('names the author and the last editor by member name, else e-mail', () => {
    const meta = noteMeta({ authorId: 10, updatedBy: 'lee@x.com', createdAt: created, updatedAt: later }, [kim, lee]);
    expect(meta.author).toEqual({ name: '김철수', avatarUrl: '/a.png' });
    expect(meta.createdText).toMatch(/2026/);
    expect(meta.modifiedText).not.toBe(meta.createdText);
    expect(meta.editorName).toBe('lee@x.com');
  });

  it('shows no author part for a former member, but still the modification', () => {
    const meta = noteMeta({ authorId: 99, updatedBy: null, createdAt: created, updatedAt: later }, [kim]);
    expect(meta.author).toBeNull();
    expect(meta.modifiedText).toBeTruthy();
  });

  it('shows the raw e-mail of an editor who is no member', () => {
    expect(noteMeta({ authorId: 10, updatedBy: 'gone@x.com', createdAt: created, updatedAt: created }, [kim]).editorName).toBe('gone@x.com');
  });

  it.each([
    ['never modified', { updatedBy: null, updatedAt: created }, null],
    ['same day, but an editor', { updatedBy: 'kim@x.com', updatedAt: created }, 'date'],
    ['invalid modification time', { updatedBy: 'kim@x.com', updatedAt: 'nope' }, null],
  ])('%s', (_name, fields, expected) => {
    const meta = noteMeta({ authorId: 10, createdAt: created, ...fields }, [kim]);
    // The word date in the table only means that a text is expected. Creation and modification are
    // the same moment there, so the two texts must be equal.
    if (expected === null) expect(meta.modifiedText).toBeNull();
    else expect(meta.modifiedText).toBe(meta.createdText);
  });
});
