// Markdown files become top-level documents, one at a time. Each file is
// converted before its note is created, and the note is created with that
// content in one request: a note that exists only if its content arrived.
import type { DocumentContent } from '../../editor/schema/document';
import type { Note } from '../../model/records';
import { titleFromFileName } from './importTitle';

export interface ImportSteps {
  convert: (markdown: string) => DocumentContent | Promise<DocumentContent>;
  create: (title: string, doc: DocumentContent) => Promise<Note>;
}

/** Reads, converts and creates each file in turn; a file that fails anywhere is skipped. Answers the count created. */
export async function importMarkdownFiles(files: readonly File[], steps: ImportSteps): Promise<number> {
  let imported = 0;
  for (const file of files) {
    try {
      const text = await file.text();
      const doc = await steps.convert(text);
      await steps.create(titleFromFileName(file.name), doc);
      imported++;
    } catch (error) {
      console.warn('마크다운 가져오기 건너뜀', file.name, error);
    }
  }
  return imported;
}
