// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Member } from '../../model/records';
import { insertMention, matchMembers, mentionQueryAt } from './mentionPicker';

const member = (userId: number, name: string, email: string): Member => ({ id: userId, userId, name, email, loginId: `u${userId}`, role: 'EDITOR' });

describe('mentionQueryAt', () => {
  // "|" marks the caret.
  it.each<[string, { at: number; query: string } | null]>([
    ['hi @ki|', { at: 3, query: 'ki' }],
    ['@|', { at: 0, query: '' }],
    ['줄\n@김|', { at: 2, query: '김' }],
    ['hi @ki| there', { at: 3, query: 'ki' }],
    ['a@b|', null],
    ['hi @ki there|', null],
    ['hi @@ki|', null],
    ['(@ki|', null],
    ['plain text|', null],
    ['|@ki', null],
  ])('%j', (marked, expected) => {
    const caret = marked.indexOf('|');
    expect(mentionQueryAt(marked.replace('|', ''), caret)).toEqual(expected);
  });
});

describe('matchMembers', () => {
  // Nine members are more than the limit of six, so the empty query, which matches everyone, must
  // stop at userId 12. Member 2 has no name and can be found by e-mail only.
  const members = [
    member(1, 'Kim Minsu', 'minsu@example.com'),
    member(2, '', 'ki.lee@example.com'),
    member(3, '박지영', 'park@example.com'),
    ...Array.from({ length: 6 }, (_, i) => member(10 + i, `이름${i}`, `n${i}@example.com`)),
  ];

  it.each<[string, number[]]>([
    ['ki', [1, 2]],
    ['KIM', [1]],
    ['PARK@', [3]],
    ['지영', [3]],
    ['없는사람', []],
    ['', [1, 2, 3, 10, 11, 12]],
  ])('query %j', (query, ids) => {
    expect(matchMembers(members, query).map((m) => m.userId)).toEqual(ids);
  });
});

describe('insertMention', () => {
  it('puts the whole name and one blank in place of "@" and the query, the caret after the blank', () => {
    expect(insertMention('안녕 @ki 잘 지내?', 3, 6, member(1, 'Kim Minsu', 'm@x.com'))).toEqual({ text: '안녕 @Kim Minsu  잘 지내?', caret: 14 });
    expect(insertMention('@', 0, 1, member(2, '', 'ki.lee@example.com'))).toEqual({ text: '@ki.lee@example.com ', caret: 20 });
  });
});
