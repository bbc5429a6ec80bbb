/*
 * Checks that stored JSON, HTML and typed text all lead to the same document, using real Tiptap
 * editors built from editorExtensions. The shared cases run twice: once from JSON through an
 * editor and back, and once through the HTML of one editor into a second. Further groups cover
 * hand-written HTML, the exact markup of the custom nodes, and text entered character by
 * character. Editors come from makeEditor, which records them in a shared list that is emptied
 * after each test.
 */
import { Editor, type JSONContent } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { editorExtensions } from './index';

const text = (value: string, marks?: JSONContent['marks']): JSONContent => (marks ? { type: 'text', text: value, marks } : { type: 'text', text: value });
const p = (...content: JSONContent[]): JSONContent => (content.length ? { type: 'paragraph', content } : { type: 'paragraph' });
/**
 * getJSON writes every attribute, defaults included, so a cell names all five; a case overrides
 * only what it is about.
 */
const cell = (type: 'tableCell' | 'tableHeader', value: string, attrs: Record<string, unknown> = {}): JSONContent => ({
  type,
  attrs: { colspan: 1, rowspan: 1, colwidth: null, align: null, backgroundColor: null, ...attrs },
  content: [p(text(value))],
});
/**
 * Target, rel and class are the values the link mark fills in by itself, and they have to be
 * present for the exact comparison to hold.
 */
const link = (href: string, title: string | null = null) => ({
  type: 'link',
  attrs: { href, target: '_blank', rel: 'noopener noreferrer', class: null, title },
});

// Each case is a list of top-level blocks in their stored form, defaults included.
const CASES: [string, JSONContent[]][] = [
  ['paragraph and heading', [p(text('a')), { type: 'heading', attrs: { level: 3 }, content: [text('h')] }, p()]],
  [
    'bullet and ordered lists',
    [
      { type: 'bulletList', content: [{ type: 'listItem', content: [p(text('one'))] }] },
      { type: 'orderedList', attrs: { start: 3, type: null }, content: [{ type: 'listItem', content: [p(text('three'))] }] },
    ],
  ],
  [
    'task list with a nested list',
    [
      {
        type: 'taskList',
        content: [
          {
            type: 'taskItem',
            attrs: { checked: true },
            content: [p(text('done')), { type: 'taskList', content: [{ type: 'taskItem', attrs: { checked: false }, content: [p(text('sub'))] }] }],
          },
        ],
      },
    ],
  ],
  ['blockquote and rule', [{ type: 'blockquote', content: [p(text('q'))] }, { type: 'horizontalRule' }]],
  [
    'code blocks',
    [
      { type: 'codeBlock', attrs: { language: 'typescript' }, content: [text('const a = 1;\nconst b = 2;')] },
      { type: 'codeBlock', attrs: { language: 'mermaid' }, content: [text('graph TD; A-->B')] },
      { type: 'codeBlock', attrs: { language: null }, content: [text('plain')] },
    ],
  ],
  [
    'table with cell colours and spans',
    [
      {
        type: 'table',
        content: [
          { type: 'tableRow', content: [cell('tableHeader', 'h1', { backgroundColor: 'rgb(254, 249, 195)' }), cell('tableHeader', 'h2')] },
          { type: 'tableRow', content: [cell('tableCell', 'c', { colspan: 2, colwidth: [120, 80], backgroundColor: 'rgb(191, 219, 254)' })] },
        ],
      },
    ],
  ],
  [
    'images',
    [
      { type: 'image', attrs: { src: 'https://x.test/a.png', alt: 'a.png', title: 'T', width: '50%', align: 'right' } },
      { type: 'image', attrs: { src: 'data:image/png;base64,iVBORw0KGgo=', alt: null, title: null, width: '320px', align: null } },
      { type: 'image', attrs: { src: '/files/b.png', alt: null, title: null, width: null, align: 'left' } },
    ],
  ],
  ['file attachment', [{ type: 'fileAttachment', attrs: { src: 'https://x.test/f/report.pdf', name: '보고서.pdf', mime: 'application/pdf', size: 20480 } }]],
  [
    'inline nodes',
    [
      p(
        text('a'),
        { type: 'hardBreak' },
        { type: 'mention', attrs: { id: 12, label: '계획' } },
        { type: 'mention', attrs: { id: null, label: '제목 없음' } },
        { type: 'userMention', attrs: { id: 3, label: 'kim@x.test' } },
        { type: 'inlineMath', attrs: { latex: 'a^2+b^2', evaluate: 'no', display: 'no' } },
        { type: 'inlineMath', attrs: { latex: '\\sum_i x_i', evaluate: 'yes', display: 'yes' } },
      ),
    ],
  ],
  [
    'marks',
    [
      p(
        text('b', [{ type: 'bold' }]),
        text('i', [{ type: 'italic' }]),
        text('u', [{ type: 'underline' }]),
        text('s', [{ type: 'strike' }]),
        text('c', [{ type: 'code' }]),
        text('l', [link('https://x.test/a?b=1', 'tip')]),
        text('colour', [{ type: 'textStyle', attrs: { color: 'rgb(220, 38, 38)' } }]),
        text('marker', [{ type: 'highlight', attrs: { color: '#fef9c3' } }]),
        text('comment', [{ type: 'commentMark', attrs: { commentId: 5 } }]),
      ),
    ],
  ],
  [
    'overlapping comments and stacked marks',
    [
      p(
        text('one', [{ type: 'commentMark', attrs: { commentId: 1 } }]),
        text('both', [{ type: 'commentMark', attrs: { commentId: 1 } }, { type: 'commentMark', attrs: { commentId: 2 } }, { type: 'bold' }]),
        text('two', [{ type: 'commentMark', attrs: { commentId: 2 } }]),
      ),
    ],
  ],
];

const editors: Editor[] = [];
/**
 * Accepts stored JSON or an HTML string. With the content check on, a JSON fixture that the schema
 * does not accept raises an error instead of quietly losing nodes.
 */
function makeEditor(content: JSONContent | string): Editor {
  // The content check only suits JSON: on HTML it rejects wrappers such as tbody.
  const editor = new Editor({ extensions: editorExtensions, content, enableContentCheck: typeof content !== 'string' });
  editors.push(editor);
  return editor;
}

afterEach(() => {
  // splice(0) empties the list while handing over its editors, so none is destroyed twice and the
  // next test starts with an empty list.
  editors.splice(0).forEach((editor) => editor.destroy());
});

describe('stored format round trips', () => {
  it.each(CASES)('%s: JSON → editor → JSON', (_name, blocks) => {
    const doc = { type: 'doc', content: blocks };
    // An exact comparison: a default missing from a fixture fails here just as a lost attribute
    // does.
    expect(makeEditor(doc).getJSON()).toEqual(doc);
  });

  // The first editor writes the HTML and the second one reads it. Cell colours in the cases use
  // the rgb() form because they are read through element.style, which gives colours back that way;
  // a hex value would return in a different form.
  it.each(CASES)('%s: HTML → JSON', (_name, blocks) => {
    const doc = { type: 'doc', content: blocks };
    const html = makeEditor(doc).getHTML();
    expect(makeEditor(html).getJSON()).toEqual(doc);
  });
});

describe('HTML read rules', () => {
  const readFirst = (html: string) => makeEditor(html).getJSON().content?.[0];

  // The width attribute wins over the style, so the third row gives "120" and not "50%". Values
  // stay strings, with their unit if they have one, and no width at all gives null.
  it.each([
    ['<img src="a.png" width="300">', '300'],
    ['<img src="a.png" style="width: 40%">', '40%'],
    ['<img src="a.png" width="120" style="width: 50%">', '120'],
    ['<img src="a.png">', null],
  ])('reads the width of %s', (html, width) => {
    expect(readFirst(html)?.attrs?.width).toBe(width);
  });

  // The size becomes a number, 12 from "12" and 0 from the unreadable "x", while an empty mime
  // stays an empty string.
  it('reads an attachment from a div as well as from its anchor, never as a link', () => {
    const div = readFirst('<div data-file-attachment src="/f/a.zip" name="a.zip" mime="application/zip" size="12"></div>');
    expect(div).toEqual({ type: 'fileAttachment', attrs: { src: '/f/a.zip', name: 'a.zip', mime: 'application/zip', size: 12 } });
    const anchor = readFirst('<a data-file-attachment href="/f/a.zip" src="/f/a.zip" name="a.zip" mime="" size="x">📎 a.zip</a>');
    expect(anchor).toEqual({ type: 'fileAttachment', attrs: { src: '/f/a.zip', name: 'a.zip', mime: '', size: 0 } });
  });

  // Covers both id forms, the word "null" and digits, and the "@" that is dropped from a member's
  // label.
  it('reads mentions by their data-id and text', () => {
    const html = '<p><span data-mention data-id="null">제목 없음</span><span data-user-mention data-id="7">@Lee</span></p>';
    expect(readFirst(html)?.content).toEqual([
      { type: 'mention', attrs: { id: null, label: '제목 없음' } },
      { type: 'userMention', attrs: { id: 7, label: 'Lee' } },
    ]);
  });

  // Number("") is 0, so an empty comment id needs a case of its own to become null.
  it('reads an empty comment id as null and a cell without colour as null', () => {
    const editor = makeEditor('<p><span data-comment-id="">x</span></p><table><tr><td>a</td></tr></table>');
    const [paragraph, table]: JSONContent[] = editor.getJSON().content ?? [];
    expect(paragraph.content?.[0].marks).toEqual([{ type: 'commentMark', attrs: { commentId: null } }]);
    // The path goes from the table to its first row and then to that row's first cell.
    expect(table.content?.[0].content?.[0].attrs?.backgroundColor).toBeNull();
  });
});

describe('rendered HTML of our own nodes', () => {
  // Parses the HTML into a detached element, so the tests can query elements and do not depend on
  // attribute order.
  const render = (blocks: JSONContent[]) => {
    const host = document.createElement('div');
    host.innerHTML = makeEditor({ type: 'doc', content: blocks }).getHTML();
    return host;
  };

  it('writes the mention forms, with "null" for a missing id', () => {
    const host = render([p({ type: 'mention', attrs: { id: null, label: 'X' } }, { type: 'userMention', attrs: { id: 2, label: 'Kim' } })]);
    const mention = host.querySelector('span.zq-mention')!;
    // The attribute must hold the word "null"; getAttribute would return the value null if it were
    // absent.
    expect(mention.getAttribute('data-id')).toBe('null');
    expect(mention.textContent).toBe('X');
    expect(host.querySelector('span.zq-umention')!.textContent).toBe('@Kim');
  });

  it('writes adjacent text of one comment as one element', () => {
    const mark = [{ type: 'commentMark', attrs: { commentId: 4 } }];
    // The second run lists bold before the comment, but ProseMirror sorts marks by their rank in
    // the schema. The comment has to rank outside bold, or its span would be closed and opened
    // again between "a" and "b".
    const host = render([p(text('a', mark), text('b', [{ type: 'bold' }, ...mark]))]);
    expect(host.querySelectorAll('span.zq-comment-mark')).toHaveLength(1);
  });

  it('writes the attachment as a new-window anchor with its four attributes', () => {
    const host = render([{ type: 'fileAttachment', attrs: { src: 'https://x.test/a.zip', name: 'a.zip', mime: 'application/zip', size: 9 } }]);
    const anchor = host.querySelector('a[data-file-attachment]')!;
    expect(anchor.className).toBe('zq-file-attachment-fallback');
    expect(anchor.textContent).toBe('📎 a.zip');
    // The address is expected twice, as href for the link and as src for the node's own attribute.
    // A missing attribute would show up as null in the list.
    expect(['href', 'target', 'rel', 'src', 'name', 'mime', 'size'].map((name) => anchor.getAttribute(name))).toEqual([
      'https://x.test/a.zip',
      '_blank',
      'noopener noreferrer',
      'https://x.test/a.zip',
      'a.zip',
      'application/zip',
      '9',
    ]);
  });

  it('writes inline math with its source between dollars', () => {
    const host = render([p({ type: 'inlineMath', attrs: { latex: 'x', evaluate: 'no', display: 'yes' } })]);
    const span = host.querySelector('span[data-type="inlineMath"]')!;
    expect(span.textContent).toBe('$$x$$');
    expect(span.getAttribute('data-display')).toBe('yes');
  });
});

describe('typing rules', () => {
  // Imitates a keyboard: every character is first offered to the handleTextInput handlers, where
  // input rules run, and is inserted as plain text only if none of them takes it. Inserting the
  // whole string at once would not exercise the rules one keystroke at a time.
  const typed = (chars: string) => {
    const editor = makeEditor('<p></p>');
    for (const char of chars) {
      // Read anew for each character, since the previous one moved the caret or replaced text with
      // a node.
      const { from, to } = editor.state.selection;
      // someProp stops at the first handler that returns a truthy value, so a closing "$" that
      // completes a formula is not inserted as well.
      const handled = editor.view.someProp('handleTextInput', (handle) => handle(editor.view, from, to, char, () => editor.state.tr.insertText(char, from, to)));
      if (!handled) editor.view.dispatch(editor.state.tr.insertText(char, from, to));
    }
    return editor.getJSON().content?.[0].content;
  };

  // The display case also shows that the first closing "$" changes nothing: the formula appears at
  // the second one. In the last case the "=" becomes the evaluation flag and leaves the latex.
  it.each([
    ['$x_2$', { latex: 'x_2', evaluate: 'no', display: 'no' }],
    ['$$\\frac12$$', { latex: '\\frac12', evaluate: 'no', display: 'yes' }],
    ['$1+1=$', { latex: '1+1', evaluate: 'yes', display: 'no' }],
  ])('%s becomes a formula', (input, attrs) => {
    // A single node is expected, so dollars left beside the formula would fail.
    expect(typed(input)).toEqual([{ type: 'inlineMath', attrs }]);
  });

  it('leaves prices alone', () => {
    // When the second "$" arrives the text between the dollars is "5 and ", which ends with a
    // space, so no rule matches.
    expect(typed('$5 and $6')).toEqual([text('$5 and $6')]);
  });

  it('does not extend a comment to text typed right after it', () => {
    const editor = makeEditor({ type: 'doc', content: [p(text('note', [{ type: 'commentMark', attrs: { commentId: 9 } }]))] });
    // Position 1 is before the "n", so 5 is right after the four letters, at the edge of the
    // comment. If the mark were inclusive there, the "x" would join it and the result would be one
    // text node.
    editor.commands.setTextSelection(5);
    editor.commands.insertContent('x');
    expect(editor.getJSON().content?.[0].content).toEqual([text('note', [{ type: 'commentMark', attrs: { commentId: 9 } }]), text('x')]);
  });
});
