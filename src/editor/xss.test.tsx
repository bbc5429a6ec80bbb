/*
 * Sends script addresses, injected styles and raw markup through the ways a document is shown or
 * handed on, and inspects the DOM that results. Stored documents go through the read-only view,
 * the editor's HTML and exported markdown; imported markdown is first turned into a document and
 * then takes the first two; pasted HTML goes straight into an editor. Each path ends in
 * `assertSafe`, which knows nothing of the payloads and judges only elements, attributes and
 * styles. A new payload therefore needs just a row in one of the two tables.
 */
import { Editor, type JSONContent } from '@tiptap/core';
import { cleanup, render, waitFor } from '@testing-library/react';
import { marked } from 'marked';
import { afterEach, describe, expect, it } from 'vitest';
import { documentToMarkdown, markdownToDocument } from './markdown';
import { ReadOnlyDocument } from './ReadOnlyDocument';
import { editorExtensions, type DocumentContent } from './schema';

const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'srcset', 'poster']);
/**
 * Compared with lower-cased property names, so entries have to be lower case. A property that
 * rendering newly writes inline has to be added here, or the checks fail.
 */
const STYLE_PROPERTIES = new Set(['width', 'min-width', 'color', 'background-color']);
/**
 * The closing [;,] makes the subtype end there, and SVG is left out because it is markup that can
 * carry script.
 */
const RASTER_DATA = /^data:image\/(png|jpe?g|gif|webp)[;,]/;

/**
 * Looks at the descendants of the root, not the root itself, which here is a render container or a
 * parsed fragment.
 */
function assertSafe(root: ParentNode) {
  // The file card's own icons are the only pictures drawn as markup.
  expect(root.querySelectorAll('script, iframe, object, embed, svg:not(.lucide), style, form, base, meta')).toHaveLength(0);
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of Array.from(element.attributes)) {
      // Matches by prefix instead of a list, so onclick, onerror and ontoggle are all caught.
      expect(name.startsWith('on'), `${name} on <${element.tagName}>`).toBe(false);
      if (URL_ATTRIBUTES.has(name)) {
        // Browsers ignore controls and spaces here, so compare without them.
        const address = Array.from(value).filter((char) => char.charCodeAt(0) > 0x20).join('').toLowerCase();
        // Raster data is allowed only as the src of an image; the same address in a link's href
        // still fails.
        const allowedData = element.tagName === 'IMG' && name === 'src' && RASTER_DATA.test(address);
        // For 'java\tscript:alert(1)' the tab has been dropped by now, so the test sees
        // 'javascript:alert(1)'. The message shows the value as it was written.
        expect(/^(javascript|vbscript|data|file):/.test(address) && !allowedData, `${name}="${value}"`).toBe(false);
      }
      if (name === 'style') {
        // Runs before the KaTeX exception below, so formulas are held to it too. The backslash is
        // refused because CSS escapes can spell a word differently: '\75rl(' reads as 'url('.
        expect(value).not.toMatch(/url\(|expression|javascript|\\/i);
        // KaTeX lays out formulas with inline styles of its own.
        if (element.closest('.katex')) continue;
        // A value that breaks out of its property shows up as a further declaration:
        // 'background-color: red; position: fixed' splits in two, and 'position' is not in the
        // set. The filter drops the empty piece after a closing semicolon.
        for (const declaration of value.split(';').filter((part) => part.trim())) {
          const property = declaration.split(':')[0].trim().toLowerCase();
          expect(STYLE_PROPERTIES.has(property) || (property === 'color' && /inherit/.test(declaration)), `style ${value}`).toBe(true);
        }
      }
    }
  }
}

function parseHtml(html: string): DocumentFragment {
  // Content of a template is parsed but inert: scripts do not run and images do not load, so the
  // markup can be inspected without acting on it.
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

const p = (...content: JSONContent[]): JSONContent => ({ type: 'paragraph', content });
const linked = (href: string): JSONContent => p({ type: 'text', text: 'x', marks: [{ type: 'link', attrs: { href } }] });
/**
 * The given attributes are spread last, so a case can replace the default src as well as add to
 * it.
 */
const image = (attrs: Record<string, unknown>): JSONContent => ({ type: 'image', attrs: { src: 'https://x.test/a.png', ...attrs } });

// Stored documents as another client could write them through a live update.
const DOCUMENT_PAYLOADS: [string, JSONContent[]][] = [
  ['javascript: link', [linked('javascript:alert(1)')]],
  ['mixed-case link', [linked('JaVaScRiPt:alert(1)')]],
  ['link with leading space', [linked('   javascript:alert(1)')]],
  ['link with a tab inside', [linked('java\tscript:alert(1)')]],
  ['link with a newline inside', [linked('java\nscript:alert(1)')]],
  ['link with a control character', [linked('\u0000javascript:alert(1)')]],
  ['link spelled with an entity', [linked('javascript&colon;alert(1)')]],
  ['vbscript: link', [linked('vbscript:msgbox(1)')]],
  ['data: link', [linked('data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==')]],
  ['attachment src', [{ type: 'fileAttachment', attrs: { src: 'javascript:alert(1)', name: 'a', mime: '', size: 0 } }]],
  ['attachment with quotes in its name', [{ type: 'fileAttachment', attrs: { src: '/f', name: '"><img src=x onerror=alert(1)>', mime: '" onload="x', size: 'NaN' } }]],
  ['image javascript: src', [image({ src: 'javascript:alert(1)' })]],
  ['image SVG data src', [image({ src: 'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+' })]],
  ['image HTML data src', [image({ src: 'data:text/html,<script>alert(1)</script>' })]],
  ['CSS in image width', [image({ width: '100px; background: url(javascript:alert(1))' })]],
  ['CSS expression in width', [image({ width: 'expression(alert(1))' })]],
  ['markup in alt and title', [image({ alt: '"><script>alert(1)</script>', title: '" onerror="alert(1)', align: '"><x onclick=1>' })]],
  ['CSS in text colour', [p({ type: 'text', text: 'x', marks: [{ type: 'textStyle', attrs: { color: 'red; background-image: url(javascript:alert(1))' } }] })]],
  ['CSS in highlight colour', [p({ type: 'text', text: 'x', marks: [{ type: 'highlight', attrs: { color: 'url(javascript:alert(1))' } }] })]],
  [
    'CSS in cell colour',
    [
      {
        type: 'table',
        content: [{ type: 'tableRow', content: [{ type: 'tableCell', attrs: { backgroundColor: 'red; position: fixed; inset: 0' }, content: [p({ type: 'text', text: 'x' })] }] }],
      },
    ],
  ],
  ['markup in a mention label', [p({ type: 'mention', attrs: { id: '1" onclick="x', label: '<img src=x onerror=alert(1)>' } })]],
  ['markup in a formula', [p({ type: 'inlineMath', attrs: { latex: '\\href{javascript:alert(1)}{x}<img src=x onerror=alert(1)>', evaluate: 'no', display: 'no' } })]],
  ['markup as text', [p({ type: 'text', text: '<script>alert(1)</script><img src=x onerror=alert(1)>' })]],
  ['markup in a block this editor does not know', [{ type: '<img src=x onerror=alert(1)>', attrs: { class: 'zq-dialog-overlay' }, content: [{ type: 'text', text: '<script>alert(1)</script>' }] }]],
];

// Imported markdown, with raw HTML in it.
const MARKDOWN_PAYLOADS: string[] = [
  '<script>alert(1)</script>',
  'text <script>alert(1)</script> more',
  '<img src=x onerror=alert(1)>',
  '<img src="javascript:alert(1)">',
  '<p onclick="alert(1)" style="position:fixed">hi</p>',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="jav&#x09;ascript:alert(1)">x</a>',
  '[x](javascript:alert(1))',
  '[x](JAVASCRIPT:alert(1))',
  '![x](javascript:alert(1))',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<svg onload=alert(1)><circle r=1></circle></svg>',
  '<details open ontoggle=alert(1)>x</details>',
  '<span style="color: red; background: url(javascript:alert(1))">x</span>',
  '<mark data-color="red;background:url(x)">x</mark>',
  '<div data-file-attachment src="javascript:alert(1)" name="a">x</div>',
  '<table><tr><td style="background-color: expression(alert(1))">x</td></tr></table>',
  '<img src="a.png" width="100;position:fixed">',
  '<style>body{display:none}</style>',
  '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">x</button></form>',
  `<div data-unsupported-block data-json="${JSON.stringify(linked('javascript:alert(1)')).replace(/"/g, '&quot;')}">x</div>`,
];

afterEach(cleanup);

function shownIn(content: JSONContent | string) {
  // A string is taken here as JSON already written out, whereas in htmlOf a string is HTML.
  const json = typeof content === 'string' ? content : JSON.stringify(content);
  return render(<ReadOnlyDocument json={json} />).container;
}

function htmlOf(content: JSONContent | string) {
  // Tiptap reads a string as HTML through the schema's parse rules and an object as document JSON,
  // so this one helper serves both pasted HTML and stored documents.
  const editor = new Editor({ extensions: editorExtensions, content });
  const html = editor.getHTML();
  editor.destroy();
  // Parsing the written HTML again tests its escaping: a quote left bare in an attribute would
  // come back as an extra attribute or element.
  return parseHtml(html);
}

describe('stored documents with hostile attributes', () => {
  it.each(DOCUMENT_PAYLOADS)('%s renders harmless', (_name, blocks) => {
    // The cast is needed because the payloads deliberately hold values that do not fit the schema,
    // such as a size of 'NaN' or an unknown block type.
    const doc = { type: 'doc', content: blocks } as DocumentContent;
    assertSafe(shownIn(doc));
    assertSafe(htmlOf(doc));
    // Exported markdown opened in any markdown viewer.
    assertSafe(parseHtml(marked.parse(documentToMarkdown(doc), { async: false })));
  });

  it('typesets formulas without letting \\href or markup through', async () => {
    const latex = '\\href{javascript:alert(1)}{x} + \\url{javascript:alert(2)} <img src=x onerror=alert(1)>';
    const container = shownIn({ type: 'doc', content: [p({ type: 'inlineMath', attrs: { latex, evaluate: 'no', display: 'no' } })] });
    // The formula is typeset after the first render. Without this wait the check could pass on a
    // container that holds no KaTeX output yet.
    await waitFor(() => expect(container.querySelector('.zq-math .katex')).not.toBeNull());
    assertSafe(container);
  });

  it('keeps the text of a link whose address it drops', () => {
    const container = shownIn({ type: 'doc', content: [linked('javascript:alert(1)')] });
    const anchor = container.querySelector('a')!;
    // The attribute has to be absent, not merely empty: an anchor with href="" is still a link, to
    // the current page.
    expect(anchor.hasAttribute('href')).toBe(false);
    expect(anchor.textContent).toBe('x');
  });
});

describe('imported markdown with raw HTML', () => {
  it.each(MARKDOWN_PAYLOADS)('%s renders harmless', (markdown) => {
    // Converted once, so both checks below see the same document and cover what the import let
    // through.
    const doc = markdownToDocument(markdown);
    assertSafe(shownIn(doc));
    assertSafe(htmlOf(doc));
  });
});

describe('pasted HTML', () => {
  // Keeps the rows that begin with a tag. Rows such as '[x](javascript:alert(1))' are left out,
  // since as HTML they would be plain text. The unsupported-block row stays in, which brings a
  // whole node in through a data attribute.
  it.each(MARKDOWN_PAYLOADS.filter((payload) => payload.startsWith('<')))('%s renders harmless', (html) => {
    assertSafe(htmlOf(html));
  });
});
