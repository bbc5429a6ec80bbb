/*
 * Feeds Markdown to renderMarkdownHtml and inspects the result as DOM, so the checks cover
 * parsing, highlighting and sanitising together. The cases fall into three groups: markup that
 * must be stripped, the class names and text of fenced code, and the GFM features the help samples
 * use.
 */
import { describe, expect, it } from 'vitest';
import { renderMarkdownHtml } from './renderMarkdownHtml';

/**
 * The host is never attached to the document; it only makes the HTML searchable by selector.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

describe('renderMarkdownHtml', () => {
  // Each row gives a source and a selector that must match nothing in the output. Both raw HTML
  // and Markdown syntax are covered, since a link written in Markdown becomes an anchor only after
  // parsing.
  it.each([
    ['a script element', 'hello\n\n<script>window.hacked = 1</script>', 'script'],
    ['an event attribute', '<img src="x" onerror="window.hacked = 1">', '[onerror]'],
    ['a javascript link in markup', '<a href="javascript:alert(1)">x</a>', '[href^="javascript"]'],
    ['a javascript markdown link', '[x](javascript:alert(1))', '[href^="javascript"]'],
    ['an iframe', '<iframe src="https://example.com"></iframe>', 'iframe'],
  ])('strips %s', (_label, source, selector) => {
    const html = renderMarkdownHtml(source);
    expect(parse(html).querySelector(selector)).toBeNull();
    // Checks the raw string as well, so that a payload surviving as plain text or under another
    // attribute also fails.
    expect(html).not.toMatch(/hacked|javascript:/);
  });

  it('highlights a fenced block in its tagged language', () => {
    const code = parse(renderMarkdownHtml('```ts\nconst n: number = 1;\n```')).querySelector('pre > code')!;
    expect(code.classList.contains('hljs')).toBe(true);
    expect(code.classList.contains('language-ts')).toBe(true);
    expect(code.querySelector('.hljs-keyword')?.textContent).toBe('const');
    expect(code.textContent).toBe('const n: number = 1;');
  });

  // The diagram renderer reads textContent, so the arrow, escaped in the HTML, must come back as
  // typed. Zero child elements shows that no highlighting spans were added.
  it('keeps a mermaid block as plain text for the diagram renderer', () => {
    const code = parse(renderMarkdownHtml('```mermaid\nflowchart LR\n  A --> B\n```')).querySelector('pre > code')!;
    expect(code.className).toBe('hljs language-mermaid');
    expect(code.children).toHaveLength(0);
    expect(code.textContent).toBe('flowchart LR\n  A --> B');
  });

  // An unknown tag still appears in the class name, but the highlighter has no such language and
  // falls back to detection. Highlighting only wraps text in spans, so the text content stays
  // equal to the source.
  it.each([
    ['no tag', '```\nfunction f() { return 1; }\n```', 'hljs'],
    ['an unknown tag', '```nosuchlang\nfunction f() { return 1; }\n```', 'hljs language-nosuchlang'],
  ])('detects the language of a block with %s and keeps its text', (_label, source, className) => {
    const code = parse(renderMarkdownHtml(source)).querySelector('pre > code')!;
    expect(code.className).toBe(className);
    expect(code.textContent).toBe('function f() { return 1; }');
  });

  // The tag must reappear as text: the highlighter escapes it before the HTML is assembled, so no
  // img element is created.
  it('escapes markup inside code instead of running it', () => {
    const code = parse(renderMarkdownHtml('```\n<img src=x onerror=alert(1)>\n```')).querySelector('pre > code')!;
    expect(code.querySelector('img')).toBeNull();
    expect(code.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  // A single newline is a soft break here because the parser runs with breaks turned off.
  it('joins two lines without a blank line into one paragraph', () => {
    const host = parse(renderMarkdownHtml('첫 줄\n둘째 줄'));
    expect(host.querySelectorAll('p')).toHaveLength(1);
    expect(host.querySelector('br')).toBeNull();
  });

  it('renders GFM tables with alignment, task lists and strike-through', () => {
    const host = parse(renderMarkdownHtml('| 왼쪽 | 가운데 | 오른쪽 |\n| :--- | :---: | ---: |\n| 가 | 나 | 다 |\n\n- [x] 끝\n- [ ] 할 일\n\n~~취소~~'));
    // The colons in the delimiter row become align attributes, which have to survive the
    // sanitiser, as do the checkbox inputs below.
    expect([...host.querySelectorAll('th')].map((th) => th.getAttribute('align'))).toEqual(['left', 'center', 'right']);
    expect([...host.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')].map((box) => box.checked)).toEqual([true, false]);
    expect(host.querySelector('del')?.textContent).toBe('취소');
  });
});
