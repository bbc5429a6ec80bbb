// Note records for the store tests and benchmarks, without a service.
import type { DocumentContent } from '../editor/schema/document';
import type { Note, NoteSummary } from '../model/records';

export function summaryFixture(id: number, fields: Partial<NoteSummary> = {}): NoteSummary {
  return {
    id,
    publicId: id.toString(16).padStart(32, '0'),
    title: `문서 ${id}`,
    pinned: false,
    locked: false,
    parentNoteId: null,
    sortOrder: id,
    icon: null,
    noteType: 'DOC',
    issueKey: null,
    issueStatus: null,
    issueType: null,
    priority: null,
    assigneeId: null,
    reporterId: null,
    startDate: null,
    dueDate: null,
    customFields: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

export function noteFixture(id: number, fields: Partial<Note> = {}): Note {
  return {
    ...summaryFixture(id),
    content: JSON.stringify({ type: 'doc', content: [{ type: 'paragraph' }] }),
    workspaceId: 1,
    authorId: 1,
    updatedBy: null,
    contentAlign: null,
    width: null,
    ...fields,
  };
}

/** A document of `blocks` paragraphs with a line of text each, as the editor hands it over. */
export function documentFixture(blocks: number, text = '가나다라마바사 lorem ipsum dolor sit amet'): DocumentContent {
  return {
    type: 'doc',
    content: Array.from({ length: blocks }, (_, i) => ({
      type: 'paragraph',
      content: [{ type: 'text', text: `${i} ${text}` }],
    })),
  };
}
