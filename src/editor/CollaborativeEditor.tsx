// The rich-text editor of one open note, bound to the note's shared
// document: first-sync seeding, the loading overlay, the report of local
// changes and the current-editor holder.
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import type { Editor } from '@tiptap/core';
import { Collaboration } from '@tiptap/extension-collaboration';

import type { Node as PmNode } from '@tiptap/pm/model';
import type { EditorView } from '@tiptap/pm/view';
import { EditorContent, useEditor } from '@tiptap/react';
import type { Awareness } from 'y-protocols/awareness';
import type * as Y from 'yjs';
import { activeWorkspaceId } from '../state/activeWorkspace';
import { useAuthStore } from '../state/authStore';
import { useNotesStore } from '../state/notesStore';
import { caretUserOf, renderCaret } from './caretRender';
import { createChangeReporter, isLocalDocChange } from './changeReport';
import { commentMarkView } from './commentMarks';
import { getCurrentEditor, setCurrentEditor } from './currentEditor';
import { DeferredCollaborationCaret } from './deferredCaret';
import { DocumentLoadingOverlay } from './DocumentLoadingOverlay';
import { createEditorMenusHost, EditorMenus, mentionSuggestion } from './EditorMenus';
import { ReadOnlyDocument } from './ReadOnlyDocument';
import { buildEditorExtensions, type DocumentContent } from './schema';
import { FileUploadDrop } from './media/fileUploadDrop';
import { repairDataUrlImages } from './media/repairDataUrlImages';
import { documentViews } from './nodeViews/documentViews';
import { editorFragmentName, seedFromStoredContent } from './seeding';
import { slashSuggestion } from './slashMenu/slashSuggestion';
import './document.css';
import './editor.css';

export interface NoteEditorProps {
  /** The note's id as text. */
  noteId: string;
  initialContent: DocumentContent;
  /** Receives the whole document after local changes. */
  onChange: (document: DocumentContent) => void;
  readOnly: boolean;
}

export interface NoteEditorHandle {
  getEditor(): Editor | null;
}

/** What the editor needs of the note's provider. */
interface CollabProviderLike {
  awareness: Awareness;
  /**
   * Returns the function that removes the callback. The callback may run again on later syncs;
   * seeding is guarded separately.
   */
  onSync(callback: () => void): () => void;
}

export interface CollaborativeEditorProps extends NoteEditorProps {
  doc: Y.Doc;
  provider: CollabProviderLike;
  ref?: Ref<NoteEditorHandle>;
}

/**
 * A sync that arrives within this time shows no overlay at all, which avoids a flash on quick
 * openings.
 */
export const overlayDelayMs = 180;
/**
 * Ends the wait without a sync: the overlay goes and the stored note is shown read-only.
 */
export const forcedReadyMs = 6000;

/**
 * Opens the note a clicked mention points to. True tells ProseMirror that the click is dealt with;
 * false, for other nodes and for ids that are missing or not numeric, leaves it to the default
 * handling.
 */
function handleMentionClick(_view: EditorView, _pos: number, node: PmNode): boolean {
  if (node.type.name !== 'mention' || node.attrs.id == null) return false;
  const id = Number(node.attrs.id);
  if (!Number.isFinite(id)) return false;
  useNotesStore
    .getState()
    .loadActive(id)
    .catch(() => undefined);
  return true;
}

export function CollaborativeEditor({ noteId, initialContent, onChange, readOnly, doc, provider, ref }: CollaborativeEditorProps) {
  // Only a sync sets seeded, while ready is also set by the 6 s timer. The gap between the two is
  // the offline state: ready but not seeded.
  const [seeded, setSeeded] = useState(false);
  const [ready, setReady] = useState(false);
  const [overlay, setOverlay] = useState(false);
  // Mirrors seeded for the transaction handler, which needs the new value at once and not after
  // the next render.
  const seededRef = useRef(false);
  // A depth counter and not a flag, so a silent change inside another one does not end the silence
  // early.
  const silentRef = useRef(0);
  const latest = useRef({ onChange, initialContent, noteId });
  // Runs after every render, so the long-lived handlers below reach the newest callback and
  // content without subscribing again. It is declared before them so that it also runs first.
  useEffect(() => {
    latest.current = { onChange, initialContent, noteId };
  });

  // The host's extensions go into the options below and the host itself to EditorMenus, so both
  // must come from this one object.
  const [menus] = useState(createEditorMenusHost);
  // One options object for the editor's life, so re-renders never reconfigure it.
  const [options] = useState(() => ({
    extensions: [
      ...buildEditorExtensions({ ...documentViews, commentMarkView, slashSuggestion, mentionSuggestion }),
      ...menus.extensions,
      Collaboration.configure({ document: doc, field: editorFragmentName }),
      DeferredCollaborationCaret.configure({
        provider: { awareness: provider.awareness },
        user: caretUserOf(useAuthStore.getState().user),
        render: renderCaret,
      }),
      FileUploadDrop,
    ],
    // Editable only once seeded: an edit before that would overwrite the stored note.
    editable: false,
    autofocus: false,
    immediatelyRender: true,
    shouldRerenderOnTransaction: false,
    editorProps: {
      attributes: { class: 'zq-prose', spellcheck: 'false' },
      handleClickOn: handleMentionClick,
    },
  }));
  // The empty list keeps one editor for the whole mount. The doc and provider inside the options
  // are those of the first render, so switching to another document takes a new mount.
  const editor = useEditor(options, []);

  useImperativeHandle(ref, () => ({ getEditor: () => (editor.isDestroyed ? null : editor) }), [editor]);

  useEffect(() => {
    setCurrentEditor(editor);
    return () => {
      // Another editor may have become the current one before this cleanup runs, and it must not
      // be cleared.
      if (getCurrentEditor() === editor) setCurrentEditor(null);
    };
  }, [editor]);

  // Local changes reach the page at most once per short pause.
  useEffect(() => {
    // The document is read when the report fires, not when it is scheduled, so several quick edits
    // hand over one final state.
    const reporter = createChangeReporter(() => {
      if (!editor.isDestroyed) latest.current.onChange(editor.getJSON() as DocumentContent);
    });
    const handleTransaction = ({ transaction }: { transaction: Parameters<typeof isLocalDocChange>[0] }) => {
      // Drops changes made before seeding, changes wrapped in silently, and those that
      // isLocalDocChange does not count as local, such as edits by other clients.
      if (seededRef.current && silentRef.current === 0 && isLocalDocChange(transaction)) reporter.schedule();
    };
    editor.on('transaction', handleTransaction);
    const removeSync = provider.onSync(() => {
      if (!seededRef.current) {
        // Set before the seeding starts, so a repeated sync cannot seed a second time.
        seededRef.current = true;
        setSeeded(true);
        try {
          seedFromStoredContent({
            editor,
            doc,
            initialContent: latest.current.initialContent,
            report: reporter.schedule,
            // Changes made inside this wrapper still reach the document, but the handler above
            // does not report them.
            silently: (change) => {
              silentRef.current++;
              try {
                change();
              } finally {
                // In a finally block, because a change that throws would otherwise mute all later
                // reports.
                silentRef.current--;
              }
            },
            // Goes to the notes store directly and not through onChange, with the note id read at
            // the time of the call.
            repairContent: (document) => {
              void useNotesStore.getState().repairContent(Number(latest.current.noteId), document);
            },
          });
          // The image repair needs a workspace id and is skipped without one. It is not awaited,
          // so the ready state does not depend on it.
          const ws = activeWorkspaceId();
          if (ws !== null) void repairDataUrlImages(editor, ws, Number(latest.current.noteId));
        } catch (error) {
          console.error('[editor] seeding failed', error);
        }
      }
      // Stands after the catch, so the overlay also goes away when seeding failed.
      setReady(true);
    });
    return () => {
      // Both sources of new reports are removed first; the flush then delivers a change still
      // waiting in its pause, so closing the note does not lose it.
      removeSync();
      editor.off('transaction', handleTransaction);
      reporter.flush();
    };
  }, [editor, doc, provider]);

  // A sync after 100 ms cancels both timers and no overlay appears; one after 1 s shows it from
  // 180 ms to 1 s. Once ready, no timer is started again.
  useEffect(() => {
    if (ready) return;
    const showTimer = setTimeout(() => setOverlay(true), overlayDelayMs);
    const readyTimer = setTimeout(() => setReady(true), forcedReadyMs);
    return () => {
      clearTimeout(showTimer);
      clearTimeout(readyTimer);
    };
  }, [ready]);

  const editable = seeded && !readOnly;
  useEffect(() => {
    // The second argument suppresses the update event, since a switch of mode is no change to the
    // document.
    if (editor.isEditable !== editable) editor.setEditable(editable, false);
  }, [editor, editable]);

  const loading = overlay && !ready;
  // With a first sync at 10 s this holds from 6 s to 10 s; then the live editor takes over.
  const offline = ready && !seeded;
  // Serialized only while offline and remembered between renders, so ordinary renders do not pay
  // for turning the whole note into text.
  const storedJson = useMemo(() => (offline ? JSON.stringify(initialContent) : ''), [offline, initialContent]);
  // The editor's content stays mounted and is merely hidden while offline, so the sync seeds the
  // same view that is then revealed. The menus exist only while the note can be edited.
  return (
    <div className={loading ? 'zq-editor-pane zq-editor-wrap is-loading' : 'zq-editor-pane zq-editor-wrap'} data-testid="note-editor" data-seeded={seeded}>
      {offline && (
        <>
          <div className="zq-editor-offline" role="status" data-testid="editor-offline">
            실시간 연결을 기다리는 중입니다. 연결되면 편집할 수 있습니다.
          </div>
          {/* The shared document is still empty: show what is stored until the sync comes. */}
          <ReadOnlyDocument json={storedJson} />
        </>
      )}
      <EditorContent editor={editor} hidden={offline} />
      {editable && <EditorMenus editor={editor} host={menus} />}
      <DocumentLoadingOverlay show={loading} />
    </div>
  );
}
