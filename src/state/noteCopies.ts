// Copies of the open note that do not turn the document into text on every
// keystroke: `content` is written out only when someone reads it, at most once
// per document, and copies keep that deferred text as it is. [1]
import type { Note } from '../model/records';
import { restoreUnsupportedBlocks, UNSUPPORTED_BLOCK, type DocumentContent } from '../editor/schema/document';

const texts = new WeakMap<DocumentContent, string>();
const STAND_IN = `"type":"${UNSUPPORTED_BLOCK}"`;

/**
 * The document's JSON text, computed once per document object. Blocks the
 * editor kept unread go back as they were stored.
 */
export function documentText(doc: DocumentContent): string {
  let text = texts.get(doc);
  if (text === undefined) {
    text = JSON.stringify(doc);
    // Finding the type in the text costs far less than walking every document.
    if (text.includes(STAND_IN)) text = JSON.stringify(restoreUnsupportedBlocks(doc));
    texts.set(doc, text);
  }
  return text;
}

/** A copy of `record` with `fields` set; deferred fields that are not replaced stay deferred. */
export function withFields<T extends object>(record: T, fields: Partial<T>): T {
  const descriptors: PropertyDescriptorMap = Object.getOwnPropertyDescriptors(record);
  for (const [key, value] of Object.entries(fields)) {
    descriptors[key] = { value, writable: true, enumerable: true, configurable: true };
  }
  return Object.defineProperties({}, descriptors) as T;
}

/** A copy of `note` whose `content` is the JSON text of `doc`, written out on first read. */
export function withDocument(note: Note, doc: DocumentContent): Note {
  const copy = withFields(note, {});
  Object.defineProperty(copy, 'content', {
    get: () => documentText(doc),
    enumerable: true,
    configurable: true,
  });
  return copy;
}

// [1] The editor hands over the whole document on each local change. At several
// thousand blocks one JSON.stringify costs milliseconds, more than the rest of a
// keystroke; the save timer needs the text only once per quiet period, and
// readers of `active.content` (duplicate, save as template) are rare.
