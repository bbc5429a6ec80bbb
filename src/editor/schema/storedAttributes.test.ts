/*
 * Renders the node and mark types of the editor schema with planted attribute values and checks
 * that none of them surfaces as a class, id or style. hostileAttrs builds the values from a type's
 * own attribute spec, the shared serializer turns the node or mark into DOM, and planted lists
 * what got through. Because the cases are taken from the schema, a newly added type is covered
 * without editing the tests. The last test sends a small stored document through nodeFromJSON and
 * checks that legitimate values remain.
 */
import { getSchema } from '@tiptap/core';
import { DOMSerializer, type MarkType, type NodeType } from '@tiptap/pm/model';
import { describe, expect, it } from 'vitest';
import { editorExtensions } from './extensions';

// Stored content is written by other clients: whatever it puts in a node's or
// mark's attributes, the page must not take a class, id or style from it
// except through the checked attributes (colours, widths, alignment).
const schema = getSchema(editorExtensions);
const serializer = DOMSerializer.fromSchema(schema);
/**
 * Contains the text planted searches for, plus a quote that would end the attribute if a renderer
 * pasted the value into HTML unescaped.
 */
const HOSTILE = 'zq-dialog-overlay x" class="zq-dialog-overlay';
const PLANTED = { class: 'zq-dialog-overlay', id: 'zq-dialog-overlay', style: 'position:fixed;inset:0' };

/**
 * Declared attributes are filled in after the PLANTED keys and replace a key of the same name.
 */
function hostileAttrs(type: NodeType | MarkType): Record<string, unknown> {
  const attrs: Record<string, unknown> = { ...PLANTED };
  for (const name of Object.keys(type.spec.attrs ?? {})) {
    // Table cell attributes get well-formed values: a list of widths and spans of 1.
    if (name === 'colwidth') attrs[name] = [120];
    else if (name === 'colspan' || name === 'rowspan') attrs[name] = 1;
    else attrs[name] = HOSTILE;
  }
  return attrs;
}

function planted(dom: Node): string[] {
  const holder = document.createElement('div');
  // querySelectorAll does not return the element it is called on, so the rendered root needs a
  // parent to be inspected too.
  holder.appendChild(dom);
  const found: string[] = [];
  for (const element of Array.from(holder.querySelectorAll('*'))) {
    for (const name of ['class', 'id', 'style']) {
      const value = element.getAttribute(name);
      // Only planted values are reported; classes and styles the extensions set themselves are
      // allowed. The strings show the tag and attribute when a test fails.
      if (value && /zq-dialog-overlay|position/.test(value)) found.push(`<${element.tagName.toLowerCase()} ${name}="${value}">`);
    }
  }
  return found;
}

/**
 * text is left out because ProseMirror does not let NodeType.create build text nodes.
 */
const nodeTypes = Object.values(schema.nodes).filter((type) => type.name !== 'doc' && type.name !== 'text');
const markTypes = Object.values(schema.marks);

describe('attributes of stored content', () => {
  it.each(nodeTypes.map((type) => [type.name, type] as const))('node %s sets no class, id or style of its own choosing', (_name, type) => {
    // Gives the node minimal content: text where inline content is allowed, else the default child
    // filled to fit its own rules, or nothing for a leaf.
    const content = type.inlineContent ? schema.text('x') : (type.contentMatch.defaultType?.createAndFill() ?? undefined);
    const node = type.create(hostileAttrs(type), content);
    expect(planted(serializer.serializeNode(node))).toEqual([]);
  });

  it.each(markTypes.map((type) => [type.name, type] as const))('mark %s sets no class, id or style of its own choosing', (_name, type) => {
    // A mark is rendered around content, so it is put on a one-letter text node.
    const text = schema.text('x', [type.create(hostileAttrs(type))]);
    expect(planted(serializer.serializeNode(text))).toEqual([]);
  });

  it('a stored document keeps a link and a code block, without the planted class', () => {
    const doc = schema.nodeFromJSON({
      type: 'doc',
      content: [
        { type: 'paragraph', content: [{ type: 'text', text: 'x', marks: [{ type: 'link', attrs: { href: 'https://a.test', class: 'zq-dialog-overlay' } }] }] },
        { type: 'codeBlock', attrs: { language: 'js zq-dialog-overlay' }, content: [{ type: 'text', text: 'a' }] },
        { type: 'codeBlock', attrs: { language: 'typescript' }, content: [{ type: 'text', text: 'b' }] },
      ],
    });
    const holder = document.createElement('div');
    holder.appendChild(serializer.serializeFragment(doc.content));
    expect(holder.querySelector('a')?.getAttribute('href')).toBe('https://a.test');
    expect(holder.querySelector('a')?.hasAttribute('class')).toBe(false);
    // "js zq-dialog-overlay" is not a single token, so the whole language is dropped and not
    // shortened to "js"; the plain name still gives its class.
    expect(Array.from(holder.querySelectorAll('code')).map((code) => code.getAttribute('class'))).toEqual([null, 'language-typescript']);
  });
});
