/*
 * Checks the conversion between markdown and stored documents in both directions. Tables of cases
 * cover markdown that must survive import, export and a second import, ordinary notes whose text
 * must also come through block by block, and nodes or marks that are written as HTML. The later
 * suites pin single rules, such as tight lists, empty input, table repair and long inputs. Round
 * trips compare documents rather than markdown, since one document can be written in several ways.
 * The conversions share one kept editor, so a result must not depend on what an earlier case
 * loaded.
 */
import type { JSONContent } from '@tiptap/core';
import { describe, expect, it } from 'vitest';
import { documentToMarkdown, getMarkdownEditor, markdownToDocument } from './markdown';
import type { DocumentContent } from './schema';

/**
 * The cast lets a test pass blocks that the stored type does not describe, such as the unknown
 * futureWidget further down.
 */
const doc = (...content: JSONContent[]) => ({ type: 'doc', content }) as DocumentContent;
const p = (...content: JSONContent[]): JSONContent => ({ type: 'paragraph', content });
/**
 * Plain text gets no marks key at all, which is how the editor's own JSON writes unmarked text.
 */
const text = (value: string, marks?: JSONContent['marks']): JSONContent => (marks ? { type: 'text', text: value, marks } : { type: 'text', text: value });

// md → document → md → document must give the same document, and the first
// document must hold what the markdown says.
const MARKDOWN_CASES: [string, string, JSONContent[]][] = [
  ['headings', '# One\n\n###### Six', [{ type: 'heading', attrs: { level: 1 } }, { type: 'heading', attrs: { level: 6 } }]],
  [
    'nested bullet list',
    '- a\n- b\n  - c',
    [{ type: 'bulletList', content: [{ type: 'listItem' }, { type: 'listItem', content: [p(text('b')), { type: 'bulletList' }] }] }],
  ],
  ['ordered list with its start', '3. three\n4. four', [{ type: 'orderedList', attrs: { start: 3, type: null } }]],
  [
    'task list',
    '- [ ] todo\n- [x] done',
    [{ type: 'taskList', content: [{ type: 'taskItem', attrs: { checked: false } }, { type: 'taskItem', attrs: { checked: true } }] }],
  ],
  [
    'table',
    '| h1 | h2 |\n| --- | --- |\n| c1 | c2 |',
    [{ type: 'table', content: [{ type: 'tableRow', content: [{ type: 'tableHeader' }, { type: 'tableHeader' }] }, { type: 'tableRow', content: [{ type: 'tableCell' }, { type: 'tableCell' }] }] }],
  ],
  ['code with language', '```python\nprint("$x$")\n```', [{ type: 'codeBlock', attrs: { language: 'python' }, content: [text('print("$x$")')] }]],
  ['diagram source', '```mermaid\ngraph TD\n  A-->B\n```', [{ type: 'codeBlock', attrs: { language: 'mermaid' } }]],
  [
    'inline and display math',
    'area $\\pi r^2$ and $$\\int_0^1 x\\,dx$$ for $5 or $6',
    [
      p(
        text('area '),
        { type: 'inlineMath', attrs: { latex: '\\pi r^2', evaluate: 'no', display: 'no' } },
        text(' and '),
        { type: 'inlineMath', attrs: { latex: '\\int_0^1 x\\,dx', evaluate: 'no', display: 'yes' } },
        text(' for $5 or $6'),
      ),
    ],
  ],
  [
    'links, written and bare',
    '[site](https://x.test/a "T") and https://y.test/b',
    [p(text('site', [{ type: 'link', attrs: { href: 'https://x.test/a', title: 'T' } }]), text(' and '), text('https://y.test/b', [{ type: 'link', attrs: { href: 'https://y.test/b' } }]))],
  ],
  ['image on its own line', '![a cat](https://x.test/cat.png "Cat")', [{ type: 'image', attrs: { src: 'https://x.test/cat.png', alt: 'a cat', title: 'Cat', width: null, align: null } }]],
  [
    'image inside text becomes its own block',
    'before ![i](https://x.test/i.png) after',
    [p(text('before')), { type: 'image', attrs: { src: 'https://x.test/i.png' } }, p(text('after'))],
  ],
  [
    'formula with "<" and "&"',
    '$a &lt; b \\&amp; c$',
    [p({ type: 'inlineMath', attrs: { latex: 'a < b \\& c', evaluate: 'no', display: 'no' } })],
  ],
  ['quote and rule', '> quoted\n\n---', [{ type: 'blockquote' }, { type: 'horizontalRule' }]],
  [
    'inline styles',
    '**b** *i* ~~s~~ `c` <u>u</u>',
    [p(text('b', [{ type: 'bold' }]), text(' '), text('i', [{ type: 'italic' }]), text(' '), text('s', [{ type: 'strike' }]), text(' '), text('c', [{ type: 'code' }]), text(' '), text('u', [{ type: 'underline' }]))],
  ],
];

describe('markdown round trips', () => {
  it.each(MARKDOWN_CASES)('%s', (_name, markdown, expected) => {
    const first = markdownToDocument(markdown);
    // toMatchObject checks just the keys a case lists, so a heading can be given by its level
    // alone. Arrays must still agree in length, so an extra or missing block fails the case.
    expect(first.content).toMatchObject(expected);
    const written = documentToMarkdown(first);
    // This comparison is exact, so it also catches a change in an attribute or mark that the
    // case's partial shape leaves out.
    expect(markdownToDocument(written)).toEqual(first);
  });
});

/** The text of every text block (and the alt text of every image), in document order. */
function blockTexts(node: JSONContent): string[] {
  // An image has no text children, so its alt text stands in for them; a missing or null alt gives
  // an empty string.
  if (node.type === 'image') return [String(node.attrs?.alt ?? '')];
  const children = node.content ?? [];
  // One text or hard break child is enough to treat the node as a text block. Its children are
  // then joined into one string, so marks that split a sentence into several text nodes do not
  // split the result: "buy " and a bold code "milk" give "buy milk".
  if (children.some((child) => child.type === 'text' || child.type === 'hardBreak')) {
    // A hard break becomes a newline, and another inline node without text, such as a formula,
    // adds nothing.
    return [children.map((child) => (child.type === 'hardBreak' ? '\n' : (child.text ?? ''))).join('')];
  }
  // Containers are walked in order and their lists flattened, so a nested list gives one, nested,
  // two. An empty paragraph has no children and leaves no entry, so these lists cannot show that
  // one was added; the shape check can.
  return children.flatMap(blockTexts);
}

// Notes as people write them. Each is checked three ways: its text survives
// the import, its export imports as the same document, and nothing throws on
// the way (the HTML export included).
const ORDINARY_NOTES: [string, string, string[], JSONContent[]?][] = [
  [
    'inline code in a link, in a list',
    '- item 1\n- item 2 see [`config.yml`](https://x.test/c)\n- item 3\n- item 4\n\nAfter the list.',
    ['item 1', 'item 2 see config.yml', 'item 3', 'item 4', 'After the list.'],
    [{ type: 'bulletList' }, p(text('After the list.'))],
  ],
  ['inline code in bold, in a task', '- [ ] buy **`milk`**', ['buy milk'], [{ type: 'taskList' }]],
  ['inline code in bold, in a table cell', '| a | b |\n| --- | --- |\n| **`x`** | y |', ['a', 'b', 'x', 'y'], [{ type: 'table' }]],
  ['inline code in a link, in a heading', '## Using [`fetch`](https://x.test/f)', ['Using fetch'], [{ type: 'heading', content: [text('Using '), { text: 'fetch', marks: [{ type: 'link' }] }] }]],
  ['strike over inline code', '~~`old`~~ new', ['old new']],
  ['bold in a link and a link in bold', '[**bold** link](https://x.test) and **see [docs](https://x.test)**', ['bold link and see docs']],
  ['emphasis inside emphasis', '*a *b* c* and **d **e** f**', ['a b c and d e f']],
  ['a fence indented three spaces', 'Paragraph\n\n   ```js\n   let a = 1;\n   ```\n\nMore', ['Paragraph', 'let a = 1;', 'More'], [{ type: 'paragraph' }, { type: 'codeBlock', attrs: { language: 'js' } }, { type: 'paragraph' }]],
  ['a fence indented one space, with tildes', 'Intro\n\n ~~~\n code\n ~~~', ['Intro', 'code']],
  ['a fence in a bullet item', '- step\n\n  ```sh\n  ls -la\n  ```', ['step', 'ls -la']],
  ['a fence in a numbered step', '1. Install:\n\n   ```\n   npm install\n   ```\n\n2. Run it', ['Install:', 'npm install', 'Run it']],
  ['a nested numbered list', '1. one\n   1. nested\n2. two', ['one', 'nested', 'two']],
  ['fences inside code', '````md\n```js\nx\n```\n````', ['```js\nx\n```'], [{ type: 'codeBlock', attrs: { language: 'md' } }]],
  ['named entities', 'A&nbsp;B, &copy; 2024, &rarr; next', ['A\u00a0B, © 2024, → next']],
  ['entities that stay text', '&amp;copy; &notanentity; `&copy;`', ['&copy; &notanentity; &copy;']],
  ['escaped block markers', '1\\. not a list\n\n\\- not a bullet\n\n\\+ nor this\n\n\\# not a heading\n\n\\> not a quote\n\n\\---', ['1. not a list', '- not a bullet', '+ nor this', '# not a heading', '> not a quote', '---']],
  ['block markers after line breaks', 'one  \n\\- two  \n2\\. three  \n\\===', ['one\n- two\n2. three\n==='], [{ type: 'paragraph' }]],
  ['escaped inline syntax', 'a \\*b\\* c \\_d\\_ \\`e\\` \\[f\\](g)', ['a *b* c _d_ `e` [f](g)']],
  ['a heading ending in "#"', '# C# and F \\#', ['C# and F #']],
  ['a pipe in a table cell', '| k | v |\n| --- | --- |\n| a \\| b | c |', ['k', 'v', 'a | b', 'c']],
  ['leading spaces after a list', '- a\n\n&#32;&#32;b', ['a', '  b'], [{ type: 'bulletList' }, p(text('  b'))]],
  ['image alt text with emphasis', '![foo *bar*](x.png)', ['foo bar']],
  ['an ordered list from 0', '0. zero\n1. one', ['zero', 'one'], [{ type: 'orderedList', attrs: { start: 0 } }]],
  ['a link target with spaces', '[report](<My Report.pdf>)', ['report'], [p({ text: 'report', marks: [{ type: 'link', attrs: { href: 'My Report.pdf' } }] })]],
  ['an image address with spaces', '![a](<my pic.png>)', ['a'], [{ type: 'image', attrs: { src: 'my pic.png' } }]],
];

describe('ordinary notes', () => {
  it.each(ORDINARY_NOTES)('%s', (_name, markdown, texts, shape) => {
    let imported: DocumentContent | undefined;
    let again: DocumentContent | undefined;
    // The results are assigned inside the callback so that a throw in any of the conversions is
    // reported by this expectation, while the values stay available for the checks below.
    expect(() => {
      imported = markdownToDocument(markdown);
      again = markdownToDocument(documentToMarkdown(imported));
      // The editor still holds the document loaded last, so this writes the HTML of the second
      // import.
      getMarkdownEditor().getHTML();
    }).not.toThrow();
    // The list must match exactly, so text that moves to another block fails as well as text that
    // is lost. For the table cell a \| b, the escaped pipe must stay inside one entry, "a | b",
    // not start a new cell.
    expect(blockTexts(imported!)).toEqual(texts);
    // The shape is given where the texts alone could hide a wrong block type, for example a
    // paragraph swallowed by the list before it.
    if (shape) expect(imported!.content).toMatchObject(shape);
    // The shape and texts describe the first import; this shows that the export lost nothing of
    // it.
    expect(again).toEqual(imported);
  });
});

// Documents whose nodes or marks have no markdown form: they travel as HTML.
const HTML_FORM_CASES: [string, JSONContent[], RegExp][] = [
  ['mention', [p({ type: 'mention', attrs: { id: 12, label: '계획 <초안>' } })], /<span data-mention data-id="12" class="zq-mention">계획 &lt;초안&gt;<\/span>/],
  ['mention without id', [p({ type: 'mention', attrs: { id: null, label: '제목 없음' } })], /data-id="null"/],
  ['member mention', [p({ type: 'userMention', attrs: { id: 3, label: 'Kim' } })], /<span data-user-mention data-id="3" class="zq-umention">@Kim<\/span>/],
  [
    'file attachment',
    [{ type: 'fileAttachment', attrs: { src: 'https://x.test/f.pdf', name: 'f "1".pdf', mime: 'application/pdf', size: 2048 } }],
    /<div data-file-attachment src="https:\/\/x.test\/f.pdf" name="f &quot;1&quot;.pdf"/,
  ],
  ['sized image', [{ type: 'image', attrs: { src: 'https://x.test/a.png', alt: 'a', title: null, width: '50%', align: 'center' } }], /<img class="zq-img" src="https:\/\/x.test\/a.png" alt="a" style="width: 50%;" data-align="center">/],
  ['text colour', [p(text('red', [{ type: 'textStyle', attrs: { color: 'rgb(220, 38, 38)' } }]))], /<span style="color: rgb\(220, 38, 38\)">red<\/span>/],
  ['highlight', [p(text('hi', [{ type: 'highlight', attrs: { color: '#fef9c3' } }]))], /<mark data-color="#fef9c3"/],
  ['comment mark', [p(text('x', [{ type: 'commentMark', attrs: { commentId: 4 } }]))], /<span class="zq-comment-mark" data-comment-id="4">x<\/span>/],
  ['evaluated formula', [p({ type: 'inlineMath', attrs: { latex: '1+1', evaluate: 'yes', display: 'no' } })], /<span data-type="inlineMath" data-latex="1\+1" data-evaluate="yes"/],
];

describe('nodes without a markdown form', () => {
  it.each(HTML_FORM_CASES)('%s is written in its HTML form and read back', (_name, blocks, form) => {
    const original = markdownToDocument(documentToMarkdown(doc(...blocks)));
    const written = documentToMarkdown(doc(...blocks));
    // The patterns are not anchored, so they fix the HTML form itself and leave the markdown
    // around it open.
    expect(written).toMatch(form);
    // The cases may leave out attributes. Building the node through the schema fills in the
    // defaults, so the expected JSON carries the same full set of attributes as the imported one.
    expect(original).toEqual(getMarkdownEditor().schema.nodeFromJSON(doc(...blocks)).toJSON());
  });
});

describe('markdown settings', () => {
  it('writes lists tight with "-"', () => {
    // Builds two items, each with its own paragraph, because that is how a list item holds its
    // text. An exporter that treated those paragraphs as loose would put a blank line between the
    // items.
    const list = (type: string) => ({ type, content: ['a', 'b'].map((value) => ({ type: 'listItem', content: [p(text(value))] })) });
    expect(documentToMarkdown(doc(list('bulletList')))).toBe('- a\n- b');
    // No start is given, so the numbering has to begin at 1 from the schema's default.
    expect(documentToMarkdown(doc(list('orderedList')))).toBe('1. a\n2. b');
  });

  it('reads a single line break as a space, not a break', () => {
    // Both lines must end up in one text node. A real break needs the two trailing spaces used in
    // the ordinary notes above.
    expect(markdownToDocument('one\ntwo').content).toEqual([p(text('one two'))]);
  });

  it('keeps line breaks inside code', () => {
    // The newline before the closing fence belongs to the fence, so the code is "a\nb" without a
    // trailing newline.
    expect(markdownToDocument('```\na\nb\n```').content?.[0].content).toEqual([text('a\nb')]);
  });

  it('reads HTML through the schema', () => {
    // The tags must become the same heading, paragraph and bold mark that markdown syntax gives,
    // not stay as literal text.
    expect(markdownToDocument('<h2>Title</h2>\n\n<p>a <strong>b</strong></p>').content).toEqual([
      { type: 'heading', attrs: { level: 2 }, content: [text('Title')] },
      p(text('a '), text('b', [{ type: 'bold' }])),
    ]);
  });
});

describe('markdownToDocument', () => {
  it('gives one empty paragraph for empty text', () => {
    // When parsing leaves no blocks, markdownToDocument loads the content of emptyDocument()
    // instead of an empty list.
    expect(markdownToDocument('')).toEqual({ type: 'doc', content: [{ type: 'paragraph' }] });
  });

  it('gives results that do not depend on earlier calls', () => {
    const first = markdownToDocument('# A\n\n- x');
    // The export between the two imports replaces the content of the shared editor. If loading
    // added to the old content or kept part of it, this text or the second import would show it.
    expect(documentToMarkdown(doc(p(text('only'))))).toBe('only');
    expect(markdownToDocument('# A\n\n- x')).toEqual(first);
    expect(markdownToDocument('plain').content).toEqual([p(text('plain'))]);
  });
});

describe('documents the schema cannot hold as they are', () => {
  it('completes irregular HTML tables as the editor would', () => {
    const [table] = markdownToDocument('<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>').content ?? [];
    // The second row comes in with one cell against two in the first. The headless editor runs no
    // plugins, so it is the fixTables call in loadStoredDocument that adds the missing cell.
    expect(table.content?.map((row) => row.content?.length)).toEqual([2, 2]);
  });

  it('exports a block it cannot read in the HTML form that imports as that block again', () => {
    // The unknown block stands between two paragraphs so that the test also shows its neighbours
    // and their order are kept.
    const stored = doc(p(text('kept')), { type: 'futureWidget', attrs: { n: 1 } }, p(text('too')));
    const written = documentToMarkdown(stored);
    // Without the m flag, ^ and $ hold the whole output, so nothing may stand before, after or
    // between the three blocks but the blank lines. The block's JSON sits in an attribute, hence
    // the escaped quotes.
    expect(written).toMatch(/^kept\n\n<div data-unsupported-block data-json="\{&quot;type&quot;:&quot;futureWidget&quot;.*">지원하지 않는 블록 \(futureWidget\)<\/div>\n\ntoo$/);
    // The import must give back the futureWidget itself, not the block that wraps it. Since the
    // attributes travel as JSON, n returns as the number 1 and not as a string.
    expect(markdownToDocument(written)).toEqual(stored);
  });
});

describe('long lists and tables', () => {
  // The tokenizers read windows of lines that grow; nothing may be cut at a window's edge.
  it('reads a task list and a table longer than the first window whole', () => {
    // Odd tasks are checked and even ones open, so both forms of the marker run through the whole
    // length.
    const tasks = Array.from({ length: 150 }, (_, i) => `- [${i % 2 ? 'x' : ' '}] task ${i}`).join('\n');
    const rows = Array.from({ length: 200 }, (_, i) => `| ${i} | v${i} |`).join('\n');
    // The paragraph between the two long blocks shows where each one ends: a list that read too
    // far would take it in, and one cut short would leave further blocks before it.
    const [taskList, paragraph, table] = markdownToDocument(`${tasks}\n\nbetween\n\n| k | v |\n| --- | --- |\n${rows}`).content ?? [];
    expect(taskList.type).toBe('taskList');
    expect(taskList.content).toHaveLength(150);
    expect(paragraph).toEqual(p(text('between')));
    // The header row counts too, so 200 body rows make 201.
    expect(table.content).toHaveLength(201);
  });
});
