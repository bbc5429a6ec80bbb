// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildStandaloneHtml, escapeHtml } from './standaloneHtml';

describe('escapeHtml', () => {
  it.each([
    ['<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    ['a & b', 'a &amp; b'],
    ['already &lt; escaped', 'already &amp;lt; escaped'],
    ["it's", "it's"],
    ['평범한 제목', '평범한 제목'],
  ])('%s', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});

describe('buildStandaloneHtml', () => {
  it('lays the page out line by line with the escaped title and the body unchanged', () => {
    const lines = buildStandaloneHtml('<b>"A" & B\'s</b>', '<h1>본문</h1><p>x</p>').split('\n');
    expect(lines.slice(0, 6)).toEqual([
      '<!doctype html>',
      '<html lang="ko">',
      '<head>',
      '<meta charset="UTF-8">',
      "<title>&lt;b&gt;&quot;A&quot; &amp; B's&lt;/b&gt;</title>",
      '<style>',
    ]);
    expect(lines.slice(-6)).toEqual(['</style>', '</head>', '<body>', '<h1>본문</h1><p>x</p>', '</body>', '</html>']);
    const rules = lines.slice(6, -6);
    expect(rules.map((rule) => rule.slice(0, rule.indexOf(' {')))).toEqual([
      'body',
      'h1, h2, h3',
      'table',
      'th, td',
      'th',
      'pre, code',
      'pre',
      'code',
      'blockquote',
      'a',
      '@media print',
    ]);
    expect(rules[0]).toContain('max-width: 760px; margin: 40px auto;');
    expect(rules.at(-1)).toBe('@media print { body { margin: 0; max-width: none; } }');
  });

  it('a script title stays text inside the title element', () => {
    const page = buildStandaloneHtml('</title><script>alert(1)</script>', '<p></p>');
    expect(page).not.toContain('<script>');
    expect(page).toContain('<title>&lt;/title&gt;&lt;script&gt;alert(1)&lt;/script&gt;</title>');
  });
});
