// The work area for an open note: the document or the issue layout around
// one editor, or an empty state when no note is open.
import { useEffect, useState, type CSSProperties } from 'react';
import type { Editor } from '@tiptap/core';
import { Paperclip, ListTree } from 'lucide-react';
import { toast } from 'sonner';
import { useShallow } from 'zustand/react/shallow';
import { issueTypeLabels } from '../../model/labels';
import { isIssueNote, issueKeyText, issueTypeOf } from '../../model/notes';
import { useCommentsStore } from '../../state/commentsStore';
import { useNotesStore } from '../../state/notesStore';
import { useNoteWorkspaceId } from '../../state/noteWorkspace';
import { useSettingsStore } from '../../state/settingsStore';
import { useMay } from '../../state/workspaceRole';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { IssueTypeIcon } from '../../ui/issueIcons';
import { IssueActivity } from '../../issues/activity/IssueActivity';
import { IssueSidePanel } from '../../issues/panel/IssueSidePanel';
import { CommentPanel } from '../comments/CommentPanel';
import { PageHeaderBar } from '../pageHeader/PageHeaderBar';
import { RelatedDocuments } from '../related/RelatedDocuments';
import { effectiveColumnWidth } from './contentWidth';
import { NoteEditorSlot } from './NoteEditorSlot';
import { NoteEmptyState } from './NoteEmptyState';
import { NoteHeader } from './NoteHeader';
import { useNoteReadOnly } from './useNoteReadOnly';
import './notePage.css';

/**
 * A failed comment load is only logged: the page keeps showing the note, and the rejection does
 * not go unhandled.
 */
const logLoadFailure = (error: unknown) => console.error('[comment] load failed', error);

/**
 * Shown as a toast by the attach chip, which opens no file dialog itself.
 */
const attachHint = '본문에 이미지·파일을 끌어다 놓거나 "/" 메뉴로 첨부하세요';

/**
 * Selects just the open note's id and kind, so saves and renames that replace the record do not
 * re-render the page through this selector. useShallow is needed because the selector builds a new
 * object on each run; without it the page would react to every change of the notes store. The
 * early return for no note stands after the hooks, which React requires to run in the same order
 * each time.
 */
export function NotePage() {
  const activeId = useWorkspaceStore((s) => s.activeId);
  const note = useNotesStore(useShallow((s) => (s.active ? { id: s.active.id, issue: isIssueNote(s.active) } : null)));
  const panelOpen = useCommentsStore((s) => s.panelOpen);
  const loadComments = useCommentsStore((s) => s.load);
  const noteId = note?.id ?? null;
  // The note's own workspace, not activeId: the two can differ, and comments are asked for where
  // the note lives.
  const noteWs = useNoteWorkspaceId(noteId);

  const isDocument = note !== null && !note.issue;
  // A document's comments are wanted as soon as it opens, panel or not: its
  // resolved inline comments show without highlight.
  useEffect(() => {
    // Issues are left out here. While the workspace id is null nothing is sent, and the effect
    // runs again once it is known.
    if (isDocument && noteWs !== null && noteId !== null) loadComments(noteWs, noteId).catch(logLoadFailure);
  }, [isDocument, noteWs, noteId, loadComments]);
  // Opening the panel reads them again.
  useEffect(() => {
    if (panelOpen && noteWs !== null && noteId !== null) loadComments(noteWs, noteId).catch(logLoadFailure);
  }, [panelOpen, noteWs, noteId, loadComments]);

  if (!note) return <NoteEmptyState hasWorkspace={Boolean(activeId)} />;
  return (
    <div className="zq-note-page" data-testid="note-page">
      <PageHeaderBar />
      {note.issue ? <IssueLayout noteId={note.id} /> : <DocumentLayout noteId={note.id} panelOpen={panelOpen} />}
    </div>
  );
}

/**
 * The editor instance travels from the slot through state to the comment panel. setEditor is
 * passed as it is because the slot builds its ref callback from onEditor: a new function per
 * render would detach and reattach the ref each time and set state again. The aside stays rendered
 * when the panel is closed; panelOpen changes only the class name.
 */
function DocumentLayout({ noteId, panelOpen }: { noteId: number; panelOpen: boolean }) {
  const settingsWidth = useSettingsStore((s) => s.contentWidth);
  const { width, contentAlign } = useNotesStore(useShallow((s) => ({ width: s.active?.width ?? null, contentAlign: s.active?.contentAlign ?? null })));
  const readOnly = useNoteReadOnly();
  // With the settings at wide, a note with neither width nor alignment gets 1150px centred, while
  // a left-aligned one without a width gets no maximum and stays left.
  const column = effectiveColumnWidth({ width, contentAlign }, settingsWidth);
  const [editor, setEditor] = useState<Editor | null>(null);
  return (
    <div className={panelOpen ? 'zq-editor-area comments-open' : 'zq-editor-area'}>
      <div className="zq-doc-column" data-align={column.align} style={{ '--content-max-width': column.maxWidth } as CSSProperties}>
        <NoteHeader />
        <NoteEditorSlot key={noteId} noteId={noteId} readOnly={readOnly} onEditor={setEditor} />
        <RelatedDocuments noteId={noteId} />
      </div>
      <aside className="zq-comments-column">
        <CommentPanel editor={editor} />
      </aside>
    </div>
  );
}

/**
 * Passes no onEditor, since no comment panel stands beside an issue. The key on the slot gives
 * another issue a fresh editor even though this layout stays mounted.
 */
function IssueLayout({ noteId }: { noteId: number }) {
  const { issueKey, issueType } = useNotesStore(useShallow((s) => ({ issueKey: s.active?.issueKey ?? null, issueType: s.active?.issueType ?? null })));
  const createNote = useNotesStore((s) => s.create);
  const readOnly = useNoteReadOnly();
  // Attaching and sub-issues are writes; a member who only reads is offered neither.
  const mayWrite = useMay('notes.write');
  const type = issueTypeOf({ issueType });

  // Creates the issue under the open one by passing its id as the parent. Only a failure is
  // handled here, and a rejected value that is no Error is shown as text.
  const handleSubIssue = () => {
    createNote('새 하위 이슈', noteId, 'ISSUE').catch((error: unknown) => toast.error(error instanceof Error ? error.message : String(error)));
  };

  return (
    <div className="zq-issue-area">
      <div className="zq-issue-main">
        <div className="zq-issue-keyline">
          <IssueTypeIcon type={type} size={15} />
          <span>{issueKeyText({ id: noteId, issueKey })}</span>
          <span> · </span>
          <span>{issueTypeLabels[type]}</span>
        </div>
        <NoteHeader />
        {mayWrite && (
          <div className="zq-issue-chips">
            <button type="button" className="zq-pill zq-chip-btn" onClick={() => toast.info(attachHint)}>
              <Paperclip size={14} aria-hidden /> 첨부
            </button>
            <button type="button" className="zq-pill zq-chip-btn" onClick={handleSubIssue}>
              <ListTree size={14} aria-hidden /> 하위 이슈
            </button>
          </div>
        )}
        <div className="zq-issue-label">설명</div>
        <NoteEditorSlot key={noteId} noteId={noteId} readOnly={readOnly} />
        <RelatedDocuments noteId={noteId} />
        <IssueActivity />
      </div>
      <aside className="zq-issue-side">
        <IssueSidePanel />
      </aside>
    </div>
  );
}
