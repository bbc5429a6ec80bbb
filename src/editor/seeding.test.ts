/*
 * Runs the seeding of a shared document, and the test for local changes, against real editors
 * bound to Yjs documents. collabEditor pairs an editor with a document and counts its local
 * changes, sharedDocWith prepares a document that already has content, and seed runs the seeding
 * with spies for its callbacks. Syncing between clients is played out by encoding one document's
 * state and applying it to the other, so the order of those calls decides who has seen what. The
 * editors share one list, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '@tiptap/core';
import { Collaboration } from '@tiptap/extension-collaboration';
import * as Y from 'yjs';
import { editorExtensions, type DocumentContent } from './schema';
import { isLocalDocChange } from './changeReport';
import { editorFragmentName, seedFromStoredContent } from './seeding';

const text = (t: string): DocumentContent => ({ type: 'paragraph', content: [{ type: 'text', text: t }] });
const image = (src: string): DocumentContent => ({ type: 'image', attrs: { src } });
const docOf = (...blocks: DocumentContent[]): DocumentContent => ({ type: 'doc', content: blocks });

const editors: Editor[] = [];
// splice(0) empties the list as it hands the editors over, so none is destroyed twice.
afterEach(() => editors.splice(0).forEach((e) => e.destroy()));

function collabEditor(doc = new Y.Doc()) {
  // The field has to be the fragment name the seeding uses; otherwise the editor would show a
  // different fragment from the one being filled.
  const editor = new Editor({ extensions: [...editorExtensions, Collaboration.configure({ document: doc, field: editorFragmentName })] });
  editors.push(editor);
  const local = vi.fn();
  editor.on('transaction', ({ transaction }) => {
    if (isLocalDocChange(transaction)) local();
  });
  return { editor, doc, local };
}

function seed(editor: Editor, doc: Y.Doc, initialContent: DocumentContent) {
  // The spies tell the outcomes apart: report follows stored content being set over a non-empty
  // shared document, repairContent means the live text is to be saved, and neither call means a
  // plain seed or untouched text.
  const calls = { report: vi.fn(), repairContent: vi.fn() };
  let silent = 0;
  const silentLocal = vi.fn();
  seedFromStoredContent({
    editor,
    doc,
    initialContent,
    report: calls.report,
    repairContent: calls.repairContent,
    silently: (change) => {
      silent++;
      change();
      silent--;
    },
  });
  if (silent) silentLocal();
  return calls;
}

/** Fills the shared document the way another client's editor would. */
function sharedDocWith(content: DocumentContent): Y.Doc {
  const other = collabEditor();
  // Setting an empty paragraph over the editor's own empty one writes nothing.
  other.editor.commands.setContent(docOf(text('x')));
  // Even a blank paragraph must leave the fragment non-empty, because a length of 0 would send the
  // seeding down its path for new documents.
  other.editor.commands.setContent(content);
  const doc = new Y.Doc();
  // Copies the state into a separate document, so later edits on either side do not reach the
  // other.
  Y.applyUpdate(doc, Y.encodeStateAsUpdate(other.doc));
  return doc;
}

describe('seedFromStoredContent', () => {
  it('fills a new shared document with the stored content without reporting it', () => {
    const { editor, doc, local } = collabEditor();
    const calls = seed(editor, doc, docOf(text('저장된 글')));
    expect(editor.getText()).toBe('저장된 글');
    expect(doc.getXmlFragment(editorFragmentName).length).toBe(1);
    // The seed enters as a Yjs update, not as an editor command, so the editor sees it as a
    // mirrored change and neither spy nor local counter fires.
    expect(calls.report).not.toHaveBeenCalled();
    expect(local).not.toHaveBeenCalled();
    expect(calls.repairContent).not.toHaveBeenCalled();
  });

  it('gives the text once when two clients seed the same note at the same moment', () => {
    const a = collabEditor();
    const b = collabEditor();
    const stored = docOf(text('한 번만'), text('두 줄'));
    seed(a.editor, a.doc, stored);
    seed(b.editor, b.doc, stored);
    // Both sides derived the same client id from the same content, so their items are identical.
    // After the exchange there are two paragraphs, not four.
    Y.applyUpdate(a.doc, Y.encodeStateAsUpdate(b.doc));
    Y.applyUpdate(b.doc, Y.encodeStateAsUpdate(a.doc));
    expect(a.editor.getText()).toBe('한 번만\n\n두 줄');
    expect(b.editor.getJSON()).toEqual(a.editor.getJSON());
  });

  it('replaces a blank shared document with stored text and reports it', () => {
    // One blank paragraph gives a fragment of length 1: not empty, yet blank. That selects the
    // branch that sets the stored content and reports it.
    const { editor, doc } = collabEditor(sharedDocWith(docOf({ type: 'paragraph' })));
    const calls = seed(editor, doc, docOf(text('본문')));
    expect(editor.getText()).toBe('본문');
    expect(calls.report).toHaveBeenCalled();
  });

  it('replaces the live document when the stored one has more images', () => {
    // Two stored images against one live image: the count alone triggers the replacement, although
    // the live document has text.
    const stored = docOf(text('글'), image('https://x/1.png'), image('https://x/2.png'));
    const { editor, doc } = collabEditor(sharedDocWith(docOf(text('글'), image('https://x/1.png'))));
    const calls = seed(editor, doc, stored);
    expect(editor.getJSON().content?.filter((n) => n.type === 'image')).toHaveLength(2);
    expect(calls.report).toHaveBeenCalled();
  });

  it('keeps live text and saves it when the stored content is blank', () => {
    const { editor, doc } = collabEditor(sharedDocWith(docOf(text('살아 있는 글'))));
    const calls = seed(editor, doc, docOf({ type: 'paragraph' }));
    expect(editor.getText()).toBe('살아 있는 글');
    // The live document, not the blank stored one, is what gets handed over for saving.
    expect(calls.repairContent).toHaveBeenCalledWith(editor.getJSON());
    expect(calls.report).not.toHaveBeenCalled();
  });

  it('leaves live text alone when both have text', () => {
    // Both have text and neither has images, so no branch applies and the stored text is neither
    // shown nor overwritten.
    const { editor, doc } = collabEditor(sharedDocWith(docOf(text('실시간'))));
    const calls = seed(editor, doc, docOf(text('저장본')));
    expect(editor.getText()).toBe('실시간');
    expect(calls.report).not.toHaveBeenCalled();
    expect(calls.repairContent).not.toHaveBeenCalled();
  });

  it('keeps blocks the schema cannot read as unsupported blocks in the shared document, and never blanks the note for them', () => {
    const fresh = collabEditor();
    const unknown = { type: 'noSuchNode', attrs: { a: 1 } };
    seed(fresh.editor, fresh.doc, docOf(unknown, text('읽을 수 있는 글')));
    // The unread block keeps its place in the order, with its full JSON held as a string so
    // nothing of it is lost.
    expect(fresh.editor.getJSON().content).toEqual([{ type: 'unsupportedBlock', attrs: { json: JSON.stringify(unknown) } }, text('읽을 수 있는 글')]);
    expect(fresh.doc.getXmlFragment(editorFragmentName).get(0)).toMatchObject({ nodeName: 'unsupportedBlock' });
    const { editor, doc } = collabEditor(sharedDocWith(docOf(text('실시간'))));
    // Stored content made up solely of an unreadable block must not displace live text.
    const calls = seed(editor, doc, docOf({ type: 'noSuchNode' }));
    expect(editor.getText()).toBe('실시간');
    expect(calls.report).not.toHaveBeenCalled();
  });

  it('does not treat an empty block list as blank stored content', () => {
    const { editor, doc } = collabEditor(sharedDocWith(docOf(text('글'))));
    // An empty block list is not the same as a blank paragraph: live text exists here, yet it is
    // not saved over the stored content.
    const calls = seed(editor, doc, { type: 'doc', content: [] });
    expect(calls.repairContent).not.toHaveBeenCalled();
  });
});

describe('isLocalDocChange', () => {
  it('counts typing and undo as local and mirrored remote changes as not', () => {
    const a = collabEditor();
    const b = collabEditor();
    a.editor.commands.insertContent('안녕');
    // The counts are cumulative: one for the insert, two after undo, three after redo.
    expect(a.local).toHaveBeenCalledTimes(1);
    Y.applyUpdate(b.doc, Y.encodeStateAsUpdate(a.doc));
    expect(b.editor.getText()).toBe('안녕');
    // The text reached b through an applied update, so its document changed without counting as a
    // local change.
    expect(b.local).not.toHaveBeenCalled();
    // Undo under Collaboration works on the shared document and comes back to the editor from
    // there, yet it is the user's own change and has to count.
    a.editor.commands.undo();
    expect(a.editor.getText()).toBe('');
    expect(a.local).toHaveBeenCalledTimes(2);
    a.editor.commands.redo();
    expect(a.local).toHaveBeenCalledTimes(3);
  });
});
