/*
 * Checks the preview's HTML by building small document trees, rendering them with the real escape
 * function and comparing exact strings. The tables cover node types, marks, malformed input and
 * link targets. The last test parses the output in a DOM instead, to see what a browser would make
 * of it, and so needs a test environment that provides document.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentNode } from '../../editor/schema/document';
import { escapePreviewText, renderPreviewHtml } from './previewHtml';

const doc = (...content: DocumentNode[]): DocumentNode => ({ type: 'doc', content });
/**
 * Without the second argument marks is undefined, which the renderer treats as an unmarked text.
 */
const text = (t: string, marks?: DocumentNode['marks']): DocumentNode => ({ type: 'text', text: t, marks });
const p = (...content: DocumentNode[]): DocumentNode => ({ type: 'paragraph', content });
/**
 * The parameter type is taken from renderPreviewHtml itself, so the cases may pass null, plain
 * text, JSON text or a node.
 */
const render = (content: Parameters<typeof renderPreviewHtml>[0]) => renderPreviewHtml(content, escapePreviewText);

describe('escapePreviewText', () => {
  it('replaces the five characters, & first so nothing is escaped twice', () => {
    expect(escapePreviewText(`<a href="x">Tom & Jerry's</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;');
    // Input that already looks like an entity is escaped once more, so the reader sees the
    // characters that were typed.
    expect(escapePreviewText('&lt;')).toBe('&amp;lt;');
  });
});

describe('renderPreviewHtml', () => {
  // Values that reach a tag name or a style have both good and bad cases. The heading level '1
  // onmouseover=alert(1)' converts to NaN and falls back to 2, while the width with a second
  // declaration fails the pattern and loses its whole style attribute. The numeric width 240 gains
  // px, and '50%' stays as it is. The broken nodes are cast through unknown because the types
  // would not allow them.
  it.each<[string, Parameters<typeof renderPreviewHtml>[0], string]>([
    ['nothing', null, ''],
    ['empty text', '', ''],
    ['text that is not JSON, escaped', 'a <b> & c', 'a &lt;b&gt; &amp; c'],
    ['JSON text of a document', JSON.stringify(doc(p(text('안녕')))), '<p>안녕</p>'],
    ['an empty paragraph', doc({ type: 'paragraph' }), '<p>&nbsp;</p>'],
    ['marks, the first innermost', doc(p(text('x', [{ type: 'bold' }, { type: 'italic' }, { type: 'strike' }, { type: 'code' }, { type: 'highlight' }, { type: 'underline' }]))), '<p><mark><code><s><em><strong>x</strong></em></s></code></mark></p>'],
    ['a heading of its level', doc({ type: 'heading', attrs: { level: 3 }, content: [text('T')] }), '<h3>T</h3>'],
    ['a heading without a level', doc({ type: 'heading', content: [text('T')] }), '<h2>T</h2>'],
    ['a heading level that is not a number', doc({ type: 'heading', attrs: { level: '1 onmouseover=alert(1)' }, content: [text('T')] }), '<h2>T</h2>'],
    ['lists', doc({ type: 'bulletList', content: [{ type: 'listItem', content: [p(text('a'))] }] }, { type: 'orderedList', content: [{ type: 'listItem', content: [p(text('b'))] }] }), '<ul><li><p>a</p></li></ul><ol><li><p>b</p></li></ol>'],
    ['a task list', doc({ type: 'taskList', content: [{ type: 'taskItem', attrs: { checked: true }, content: [p(text('done'))] }, { type: 'taskItem', content: [p(text('todo'))] }] }), '<ul class="zq-tasklist"><li><input type="checkbox" disabled checked> <p>done</p></li><li><input type="checkbox" disabled> <p>todo</p></li></ul>'],
    ['a quote and a rule', doc({ type: 'blockquote', content: [p(text('q'))] }, { type: 'horizontalRule' }), '<blockquote><p>q</p></blockquote><hr>'],
    ['a code block keeps only its first child, unmarked', doc({ type: 'codeBlock', content: [text('a < b', [{ type: 'bold' }]), text('rest')] }), '<pre><code>a &lt; b</code></pre>'],
    ['an image with a width', doc({ type: 'image', attrs: { src: 'https://x/a.png?a=1&b=2', width: 240 } }), '<img src="https://x/a.png?a=1&amp;b=2" alt="" style="width: 240px">'],
    ['an image with a width in per cent', doc({ type: 'image', attrs: { src: '/f/1', width: '50%' } }), '<img src="/f/1" alt="" style="width: 50%">'],
    ['an image whose width would add declarations', doc({ type: 'image', attrs: { src: '/f/1', width: '1px;background:url(https://evil/)' } }), '<img src="/f/1" alt="">'],
    ['an image without a source', doc({ type: 'image' }), '<img src="" alt="">'],
    ['a table', doc({ type: 'table', content: [{ type: 'tableRow', content: [{ type: 'tableHeader', content: [p(text('h'))] }, { type: 'tableCell', content: [p(text('c'))] }] }] }), '<table><tbody><tr><th><p>h</p></th><td><p>c</p></td></tr></tbody></table>'],
    ['other nodes give their children only', doc(p(text('a'), { type: 'mention', attrs: { label: 'x' } }, { type: 'inlineMath', content: [text('b')] })), '<p>ab</p>'],
    ['broken nodes give nothing', doc(null as unknown as DocumentNode, 'x' as unknown as DocumentNode, p(text('ok'))), '<p>ok</p>'],
  ])('%s', (_name, content, html) => {
    expect(render(content)).toBe(html);
  });

  // A refused address leaves the bare text x with no anchor around it. The cases vary letter case,
  // a tab inside the scheme and a leading space, since a plain prefix comparison would miss these.
  // The path /w/1/n/abc has no scheme and stays a link. %j prints the address as JSON, which makes
  // the tab visible in the test name.
  it.each([
    ['https://example.com/?a=1&b="2"', '<a href="https://example.com/?a=1&amp;b=&quot;2&quot;" target="_blank" rel="noopener noreferrer">x</a>'],
    ['mailto:a@b.kr', '<a href="mailto:a@b.kr" target="_blank" rel="noopener noreferrer">x</a>'],
    ['/w/1/n/abc', '<a href="/w/1/n/abc" target="_blank" rel="noopener noreferrer">x</a>'],
    ['javascript:alert(1)', 'x'],
    ['JavaScript:alert(1)', 'x'],
    ['java\tscript:alert(1)', 'x'],
    [' data:text/html,hi', 'x'],
    ['vbscript:x', 'x'],
  ])('a link to %j', (href, inner) => {
    expect(render(doc(p(text('x', [{ type: 'link', attrs: { href } }]))))).toBe(`<p>${inner}</p>`);
  });

  it('leaves markup in texts and attributes inert', () => {
    // The image source begins with a quote, which would end the attribute and start an onerror one
    // if it were written unescaped.
    const html = render(doc(p(text('<script>alert(1)</script>')), { type: 'image', attrs: { src: '" onerror="alert(1)' } }));
    const host = document.createElement('div');
    host.innerHTML = html;
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The image adds no text, so the script source must come back exactly, as visible characters.
    expect(host.textContent).toBe('<script>alert(1)</script>');
  });
});
