/*
 * Checks the pure header rules on fixture records, with no store and no rendering: how the
 * breadcrumb trail climbs and where it stops, which lock button a role sees, which width row is
 * ticked, where a note may move and what its link looks like.
 */
import { describe, expect, it } from 'vitest';
import { noteFixture, summaryFixture } from '../../state/noteFixtures';
import { breadcrumbTrail, lockButtonOf, moveTargetsOf, noteLinkOf, tickedWidth } from './headerRules';

/**
 * Builds one line of descent with ids 1 to length: chain(3) gives 1 at the top, 2 under 1 and 3
 * under 2.
 */
const chain = (length: number) => Array.from({ length }, (_, i) => summaryFixture(i + 1, { parentNoteId: i === 0 ? null : i }));

describe('breadcrumbTrail', () => {
  it('lists the ancestors top first and takes the open note from the active record', () => {
    // The list still holds the old title of note 3, so a trail that read the open note from the
    // list would fail here.
    const list = [summaryFixture(1, { title: '' }), summaryFixture(2, { parentNoteId: 1, title: '부모' }), summaryFixture(3, { parentNoteId: 2, title: '옛 제목' })];
    const trail = breadcrumbTrail(noteFixture(3, { parentNoteId: 2, title: '새 제목' }), list);
    expect(trail.map((s) => [s.id, s.title])).toEqual([
      [1, '제목 없음'],
      [2, '부모'],
      [3, '새 제목'],
    ]);
  });

  // The climb starts at the open note and stops at 64 segments: from 70 it keeps ids 70 down to 7
  // and drops 1 to 6 at the top. Parents in a circle give no natural end, so that row has null ids
  // and only the length is checked.
  it.each([
    ['a parent missing from the list', noteFixture(9, { parentNoteId: 404 }), [summaryFixture(1)], [9]],
    ['a top-level note', noteFixture(1), chain(3), [1]],
    ['a chain of 70 keeps the lowest 64', noteFixture(70, { parentNoteId: 69 }), chain(70), Array.from({ length: 64 }, (_, i) => i + 7)],
    ['parents in a circle stop at the limit', noteFixture(1, { parentNoteId: 2 }), [summaryFixture(1, { parentNoteId: 2 }), summaryFixture(2, { parentNoteId: 1 })], null],
  ])('%s', (_, active, list, ids) => {
    const trail = breadcrumbTrail(active, list);
    if (ids) expect(trail.map((s) => s.id)).toEqual(ids);
    else expect(trail).toHaveLength(64);
    expect(trail.at(-1)?.id).toBe(active.id);
  });

  it('gives the issue glyph only to the open issue itself', () => {
    // Note 1 is an issue as well, yet as an ancestor it must come out as a plain note.
    const trail = breadcrumbTrail(noteFixture(2, { parentNoteId: 1, noteType: 'ISSUE' }), [summaryFixture(1, { noteType: 'ISSUE' })]);
    expect(trail.map((s) => s.kind)).toEqual(['note', 'issue']);
  });
});

describe('lockButtonOf', () => {
  it.each([
    [true, true, { shown: true, locked: true, enabled: true, title: '잠금 해제 (편집 허용)' }],
    [true, false, { shown: true, locked: true, enabled: false, title: '잠긴 문서 — 작성자/소유자만 해제 가능' }],
    [false, true, { shown: true, locked: false, enabled: true, title: '문서 잠금 (읽기 전용)' }],
    [false, false, { shown: false }],
  ])('locked %s, may change %s', (locked, mayChange, button) => {
    expect(lockButtonOf(locked, mayChange)).toEqual(button);
  });
});

describe('tickedWidth', () => {
  // An explicit width wins over the alignment, so "wide" with "left" stays "wide"; alignment
  // decides only when width is null.
  it.each([
    [{ width: 'wide' as const, contentAlign: 'left' }, 'wide'],
    [{ width: null, contentAlign: 'left' }, 'full'],
    [{ width: null, contentAlign: 'center' }, 'normal'],
    [{ width: null, contentAlign: null }, 'normal'],
  ])('%o ticks %s', (note, key) => {
    expect(tickedWidth(note)).toBe(key);
  });
});

describe('moveTargetsOf', () => {
  it('leaves out the note and everything under it, keeping list order', () => {
    const list = [
      summaryFixture(4),
      summaryFixture(1),
      summaryFixture(2, { parentNoteId: 1 }),
      summaryFixture(3, { parentNoteId: 2 }),
      summaryFixture(5, { parentNoteId: 4 }),
    ];
    // Note 3 hangs under 2, not directly under 1, so its absence shows that the whole subtree is
    // left out and not just the children.
    expect(moveTargetsOf(list, 1).map((n) => n.id)).toEqual([4, 5]);
    expect(moveTargetsOf(list, 2).map((n) => n.id)).toEqual([4, 1, 5]);
  });
});

it('builds the note link the frame opens', () => {
  expect(noteLinkOf({ origin: 'https://vorn.app', pathname: '/' }, 3, 'ab'.repeat(16))).toBe(`https://vorn.app/#/w/3/n/${'ab'.repeat(16)}`);
});
