// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { safeCssColor, safeCssWidth, safeImageSrc, safeLinkHref } from './sanitize';

const REJECTED_ADDRESSES = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  '  javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  '\u0001javascript:alert(1)',
  'javascript&colon;alert(1)',
  'javascript&#58;alert(1)',
  'javascript&#x3A;alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  '',
  '   ',
];

describe('safeLinkHref', () => {
  it.each(REJECTED_ADDRESSES)('drops %j', (href) => {
    expect(safeLinkHref(href)).toBeNull();
  });

  // The result is the trimmed input with its case kept; only the scheme used for the lookup is
  // lowercased. In the first row "&tab=2" must stay plain text: a named entity needs its
  // semicolon, otherwise it would decode to a tab and the link would be dropped.
  it.each([
    ['https://example.com/a?b=1&tab=2', 'https://example.com/a?b=1&tab=2'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['/w/1/n/abc', '/w/1/n/abc'],
    ['#top', '#top'],
    ['  https://x.test  ', 'https://x.test'],
  ])('keeps %j', (href, expected) => {
    expect(safeLinkHref(href)).toBe(expected);
  });

  it('drops anything that is not text', () => {
    expect(safeLinkHref(42)).toBeNull();
    // The type is checked before any conversion, so an object whose toString gives a good address
    // is still dropped.
    expect(safeLinkHref({ toString: () => 'https://x' })).toBeNull();
  });
});

describe('safeImageSrc', () => {
  // The three extra rows are specific to images: SVG data addresses do not match the raster list,
  // and mailto is a link scheme only.
  it.each([...REJECTED_ADDRESSES, 'data:image/svg+xml;base64,PHN2Zz4=', 'DATA:IMAGE/SVG+XML,<svg onload=alert(1)>', 'mailto:a@b.c'])(
    'drops %j',
    (src) => {
      expect(safeImageSrc(src)).toBeNull();
    },
  );

  // "a.png" has no scheme and passes as relative. The upper-case GIF address passes because the
  // scheme is lowercased for comparison and DATA_IMAGE ignores case, yet it comes back unchanged.
  it.each(['https://x.test/a.png', 'a.png', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/jpeg;base64,/9j/', 'DATA:IMAGE/GIF;base64,R0lG'])(
    'keeps %j',
    (src) => {
      expect(safeImageSrc(src)).toBe(src);
    },
  );
});

describe('safeCssWidth', () => {
  // The patterns match the whole value, so "100px;position:fixed" gives null and is not cut down
  // to "100px". Numbers take their own branch, where -5 and NaN fail before any text is built.
  it.each<[unknown, string | null]>([
    ['300', '300px'],
    [300, '300px'],
    ['50%', '50%'],
    ['120.5px', '120.5px'],
    [' 40PX ', '40px'],
    ['10em', null],
    ['calc(100% - 1px)', null],
    ['100px;position:fixed', null],
    ['50%; background: url(javascript:alert(1))', null],
    [-5, null],
    [Number.NaN, null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(safeCssWidth(value)).toBe(expected);
  });
});

describe('safeCssColor', () => {
  // Hex colours need 3, 4, 6 or 8 digits, so "#12" fails. "rgb(0 0 0 / 50%)" passes because a
  // space, comma or slash may separate the three or four numbers.
  it.each<[unknown, string | null]>([
    ['#dc2626', '#dc2626'],
    ['#FFF', '#FFF'],
    ['#11223344', '#11223344'],
    ['rgb(220, 38, 38)', 'rgb(220, 38, 38)'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
    ['rgb(0 0 0 / 50%)', 'rgb(0 0 0 / 50%)'],
    ['hsl(120deg, 50%, 40%)', 'hsl(120deg, 50%, 40%)'],
    ['red', 'red'],
    ['#12', null],
    ['red; background: url(javascript:alert(1))', null],
    ['url(javascript:alert(1))', null],
    ['expression(alert(1))', null],
    ['rgb(0,0,0);position:fixed', null],
    ['var(--x)', null],
    [12, null],
  ])('%j gives %j', (value, expected) => {
    expect(safeCssColor(value)).toBe(expected);
  });
});
