// The one-time seeding of a note's shared document from its stored content,
// run when the first sync window is over.
import type { Editor } from '@tiptap/core';
import type { Schema } from '@tiptap/pm/model';
import { prosemirrorJSONToYXmlFragment } from '@tiptap/y-tiptap';
import * as Y from 'yjs';
import { toRenderableDocument, type DocumentContent } from './schema';
import { countImages, isBlankDocument } from './documentShape';

export const editorFragmentName = 'default';
const seedOrigin = 'seed';

/** FNV-1a of the text: the same stored content always seeds under the same client id. */
function seedClientId(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * Fills an empty shared document with the content as an update that every
 * client builds byte for byte the same [1]. False when the content does not
 * fit the schema or the update brought nothing visible.
 */
function writeSeedUpdate(doc: Y.Doc, schema: Schema, content: DocumentContent): boolean {
  let update: Uint8Array;
  try {
    const json = schema.nodeFromJSON(content).toJSON() as DocumentContent;
    const seedDoc = new Y.Doc();
    seedDoc.clientID = seedClientId(JSON.stringify(json));
    prosemirrorJSONToYXmlFragment(schema, json, seedDoc.getXmlFragment(editorFragmentName));
    update = Y.encodeStateAsUpdate(seedDoc);
    seedDoc.destroy();
  } catch {
    return false;
  }
  Y.applyUpdate(doc, update, seedOrigin);
  return doc.getXmlFragment(editorFragmentName).length > 0;
}

interface SeedingContext {
  editor: Editor;
  doc: Y.Doc;
  initialContent: DocumentContent;
  /** Hands the editor's document on as a local change. */
  report(): void;
  /** Runs a change of the editor without reporting it. */
  silently(change: () => void): void;
  /** Saves the live document as the stored content. */
  repairContent(document: DocumentContent): void;
}

export function seedFromStoredContent({ editor, doc, initialContent, report, silently, repairContent }: SeedingContext): void {
  // Blocks the schema cannot read are kept as unsupported blocks rather than failing the whole note.
  const stored = toRenderableDocument(initialContent);
  if (doc.getXmlFragment(editorFragmentName).length === 0) {
    if (!writeSeedUpdate(doc, editor.schema, stored)) silently(() => editor.commands.setContent(stored, { emitUpdate: false }));
  } else if (isBlankDocument(editor.getJSON()) && !isBlankDocument(initialContent) && !isBlankDocument(stored)) {
    editor.commands.setContent(stored);
    report();
  }
  let live = editor.getJSON() as DocumentContent;
  if (countImages(stored) > countImages(live)) {
    editor.commands.setContent(stored);
    report();
    live = editor.getJSON() as DocumentContent;
  }
  if (isBlankDocument(initialContent) && !isBlankDocument(live)) repairContent(live);
}

// [1] Two clients that open a never-edited note at the same moment both find
// the shared document empty and both seed it. Items with the same client id
// and clock are one item to the shared-document library, so identical seeds
// merge into one copy instead of doubling the text. The client id comes from
// the content, so two different seeds never share ids.
