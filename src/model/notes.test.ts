/*
 * Checks the list form of a note and the fallbacks for absent issue fields. The cases share one
 * issue note and spread it into copies when they need a variant, so the shared object stays
 * unchanged. Default status, type and priority are looked up through the label tables, so a change
 * to either a fallback or its Korean text fails here.
 */
import { describe, expect, it } from 'vitest';
import { issueStatusLabels, issueTypeLabels, issuePriorityLabels } from './labels';
import { isIssueLink, isIssueNote, issueKeyText, issuePriorityOf, issueStatusOf, issueTypeOf, noteTitleText, parseCustomFields, toNoteSummary } from './notes';
import type { Note } from './records';

/**
 * Key, status, type and priority are null and the title is empty, so the fallbacks apply. The six
 * fields from content on belong to Note alone and must not reach the summary.
 */
const note: Note = {
  id: 7,
  publicId: '0123456789abcdef0123456789abcdef',
  title: '',
  pinned: false,
  locked: false,
  parentNoteId: null,
  sortOrder: 2,
  icon: null,
  noteType: 'ISSUE',
  issueKey: null,
  issueStatus: null,
  issueType: null,
  priority: null,
  assigneeId: null,
  reporterId: null,
  startDate: null,
  dueDate: '2026-04-01',
  customFields: null,
  createdAt: '2026-01-01T00:00:00Z',
  updatedAt: '2026-01-02T00:00:00Z',
  content: '{"type":"doc"}',
  workspaceId: 3,
  authorId: 9,
  updatedBy: 'a@example.com',
  contentAlign: 'left',
  width: 'wide',
};

describe('toNoteSummary', () => {
  it('keeps exactly the 20 list fields, in order, and drops the rest', () => {
    const withExtra = { ...note, serviceExtra: 1 } as Note;
    const summary = toNoteSummary(withExtra);
    // Comparing the key array also fixes the order, since an object lists such keys in the order
    // they were set.
    expect(Object.keys(summary)).toEqual([
      'id', 'publicId', 'title', 'pinned', 'locked', 'parentNoteId', 'sortOrder', 'icon', 'noteType', 'issueKey',
      'issueStatus', 'issueType', 'priority', 'assigneeId', 'reporterId', 'startDate', 'dueDate', 'customFields',
      'createdAt', 'updatedAt',
    ]);
    expect(summary.dueDate).toBe('2026-04-01');
  });

  it('leaves absent fields absent', () => {
    // Removes the key itself, which differs from setting it to null: only keys found with "in" are
    // copied.
    const { sortOrder: _omit, ...partial } = note;
    expect('sortOrder' in toNoteSummary(partial as Note)).toBe(false);
  });
});

describe('fallbacks of note fields', () => {
  it.each([
    ['ISSUE', true],
    ['DOC', false],
    [null, false],
    [undefined, false],
    ['issue', false],
  ])('noteType %j is an issue: %s', (noteType, expected) => {
    expect(isIssueNote({ noteType: noteType as Note['noteType'] })).toBe(expected);
  });

  it('an issue without key, status, type or priority shows "#id", "할 일", "작업", "보통"', () => {
    expect(issueKeyText(note)).toBe('#7');
    expect(issueKeyText({ ...note, issueKey: 'VRN-3' })).toBe('VRN-3');
    expect(issueStatusLabels[issueStatusOf(note)]).toBe('할 일');
    expect(issueTypeLabels[issueTypeOf(note)]).toBe('작업');
    expect(issuePriorityLabels[issuePriorityOf(note)]).toBe('보통');
    expect(noteTitleText(note)).toBe('제목 없음');
  });

  // The first three return before parsing, 'not json' throws inside the parser, and the last three
  // parse to something other than a record.
  it.each([null, undefined, '', 'not json', '[1,2]', 'null', '"text"'])('customFields %j reads as no properties', (text) => {
    expect(parseCustomFields(text)).toEqual({});
  });

  it('customFields keep keys with null values', () => {
    expect(parseCustomFields('{"4":null,"5":["a"]}')).toEqual({ '4': null, '5': ['a'] });
  });

  it('a link without otherType is a document link even with a status', () => {
    expect(isIssueLink({ otherType: null })).toBe(false);
    expect(isIssueLink({})).toBe(false);
    expect(isIssueLink({ otherType: 'BUG' })).toBe(true);
  });
});
