import { getSchema } from '@tiptap/core';
import type { Schema } from '@tiptap/pm/model';
import type { DocumentContent } from './document';
import { readDocument } from './documentReader';
import { editorExtensions } from './extensions';

let schema: Schema | null = null;

/** The schema of every stored document, built once. */
export function documentSchema(): Schema {
  schema ??= getSchema(editorExtensions);
  return schema;
}

/** The stored document as every editor of the list can show and edit it; see `readDocument`. */
export function toRenderableDocument(value: DocumentContent): DocumentContent {
  return readDocument(documentSchema(), value);
}
