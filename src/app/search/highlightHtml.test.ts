/*
 * Checks highlightHtml by comparing whole output strings, so a changed tag or entity fails a case
 * just as a missing mark does. The cases cover literal and case-insensitive matching, and matches
 * that touch or span entities.
 */
import { describe, expect, it } from 'vitest';
import { highlightHtml } from './highlightHtml';

const hit = (t: string) => `<mark class="zq-hit">${t}</mark>`;

describe('highlightHtml', () => {
  // In the "&" case the visible match is one character long but its source is five, so the mark
  // has to enclose the full entity.
  it.each([
    ['an empty query changes nothing', '<p>abc</p>', '', '<p>abc</p>'],
    ['every match, keeping its own case', '<p>Abc abc ABC</p>', 'abc', `<p>${hit('Abc')} ${hit('abc')} ${hit('ABC')}</p>`],
    ['Korean substrings', '<p>주간회의록</p>', '회의록', `<p>주간${hit('회의록')}</p>`],
    ['matches do not overlap', '<p>aaa</p>', 'aa', `<p>${hit('aa')}a</p>`],
    ['the query is taken literally', '<p>a.b axb</p>', 'a.b', `<p>${hit('a.b')} axb</p>`],
    ['tags are never changed', '<a href="https://abc.kr" class="abc">x abc</a>', 'abc', `<a href="https://abc.kr" class="abc">x ${hit('abc')}</a>`],
    ['an entity is not text', '<p>Tom &amp; Jerry</p>', 'amp', '<p>Tom &amp; Jerry</p>'],
    ['"amp" still marks where it is visible', '<p>&amp; camp</p>', 'amp', `<p>&amp; c${hit('amp')}</p>`],
    ['"&" matches the visible character, whole entity marked', '<p>a &amp; b</p>', '&', `<p>a ${hit('&amp;')} b</p>`],
    ['"<b" matches escaped text', '<p>x &lt;b&gt;</p>', '<b', `<p>x ${hit('&lt;b')}&gt;</p>`],
    ['a match across the parts of one text', '<p>a&#39;b</p>', "a'b", `<p>${hit('a&#39;b')}</p>`],
  ])('%s', (_name, html, query, expected) => {
    expect(highlightHtml(html, query)).toBe(expected);
  });
});
