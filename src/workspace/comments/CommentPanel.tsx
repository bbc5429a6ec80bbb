// The comments column beside a document: inline comments by state, document
// comments with a composer, detached marks and jumping to a comment's text.
// A deleted inline comment takes its mark out of the document; a resolved
// one's mark shows without highlight while it stays resolved.
import type { Editor } from '@tiptap/core';
import { useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { removeCommentMark, scrollToComment, showResolvedComments } from '../../editor/commentMarks';
import { allows, mayChangeComment } from '../../model/access';
import type { Comment } from '../../model/records';
import { useAuthStore } from '../../state/authStore';
import { selectNoteComments, useCommentsStore } from '../../state/commentsStore';
import { useNotesStore } from '../../state/notesStore';
import { useNoteWorkspaceId } from '../../state/noteWorkspace';
import { useWorkspaceRole } from '../../state/workspaceRole';
import { useDialogs } from '../../ui/DialogProvider';
import { CommentCard } from './CommentCard';
import { CommentComposer } from './CommentComposer';
import { isDetached, splitComments } from './commentLists';
import { usePresentCommentIds } from './usePresentCommentIds';
import './comments.css';

type Tab = 'open' | 'resolved';

/**
 * Curried so that it fits straight into catch: logFailure('resolve') returns the handler that
 * later receives the error. It only logs, so a handler that wants the user to know shows its own
 * toast as well.
 */
const logFailure = (what: string) => (error: unknown) => console.error(`[comment] ${what} failed`, error);

export function CommentPanel({ editor }: { editor: Editor | null }) {
  const noteId = useNotesStore((s) => s.active?.id ?? null);
  const wsId = useNoteWorkspaceId(noteId);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const role = useWorkspaceRole();
  const comments = useCommentsStore(selectNoteComments(noteId));
  const panelOpen = useCommentsStore((s) => s.panelOpen);
  const selectedId = useCommentsStore((s) => s.selectedCommentId);
  // Taken through getState instead of the hook, so reading the actions adds no subscription and
  // causes no renders.
  const { setPanelOpen, setSelected, create, update, toggleResolved, remove } = useCommentsStore.getState();
  const { confirm } = useDialogs();

  const [tab, setTab] = useState<Tab>('open');
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  // Blocks a second submit at once. The sending state only shows its new value on the next render,
  // so two key presses before that render would both get past a check on the state and create the
  // comment twice.
  const sendingRef = useRef(false);
  // One id for the whole panel, so at most one card is being edited, and editBody holds the text
  // of that card alone.
  const [editingId, setEditingId] = useState<number | null>(null);
  const [editBody, setEditBody] = useState('');

  const lists = useMemo(() => splitComments(comments), [comments]);
  const presentIds = usePresentCommentIds(editor, comments.length);
  // Memoized so that the set keeps its identity until the comments change. The effect below
  // depends on it and would otherwise run after every render.
  const resolvedIds = useMemo(() => new Set(lists.resolved.map((c) => c.id)), [lists]);

  useEffect(() => showResolvedComments(editor, resolvedIds), [editor, resolvedIds]);

  // All hooks stand above this return, because React needs the same hooks in the same order on
  // each render. The marks of resolved comments are therefore kept up to date while the panel is
  // closed too.
  if (!panelOpen) return null;

  // Null until both ids are known, and every handler that sends a request stops on null. A handler
  // keeps the target of the render it was made in, so a request that starts after a wait still
  // goes to the note the comment was on.
  const target = wsId !== null && noteId !== null ? { wsId, noteId } : null;
  // A member who only reads sees the comments without composer, resolve, edit or delete.
  const mayComment = allows(role, 'comments.write');

  // Text of spaces alone trims to an empty string and is not sent. The draft is cleared only after
  // create succeeds, so a failed attempt leaves the text in the composer for another try.
  const handleSubmitDraft = () => {
    const body = draft.trim();
    if (!body || !target || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    create(target.wsId, target.noteId, { kind: 'NOTE', body })
      .then(() => setDraft(''))
      .catch((error: unknown) => {
        logFailure('create')(error);
        toast.error('댓글 추가 실패');
      })
      .finally(() => {
        // Released after success and failure alike; otherwise one failed request would block the
        // composer for as long as the panel stays mounted.
        sendingRef.current = false;
        setSending(false);
      });
  };

  const handleCancelEdit = () => {
    setEditingId(null);
    setEditBody('');
  };

  // Only success closes the edit. Empty text sends nothing, and a failed update leaves the card in
  // edit mode with its text.
  const handleSubmitEdit = (id: number) => {
    const body = editBody.trim();
    if (!body || !target) return;
    update(target.wsId, target.noteId, id, body)
      .then(handleCancelEdit)
      .catch((error: unknown) => {
        logFailure('update')(error);
        toast.error('수정 실패');
      });
  };

  const handleResolve = (id: number) => {
    if (target) toggleResolved(target.wsId, target.noteId, id).catch(logFailure('resolve'));
  };

  // The order matters: the mark goes only after remove has succeeded. A declined dialog or a
  // failed request returns early, so a comment that still exists keeps its marked text.
  const handleRemove = async (c: Comment) => {
    if (!target) return;
    const yes = await confirm({ title: '댓글 삭제', message: '댓글을 삭제할까요?', confirmText: '삭제', danger: true });
    if (!yes) return;
    try {
      await remove(target.wsId, target.noteId, c.id);
    } catch (error) {
      logFailure('remove')(error);
      return;
    }
    // Only while the editor still shows the note the comment was on.
    if (c.kind === 'INLINE' && useNotesStore.getState().active?.id === target.noteId) removeCommentMark(editor, c.id);
  };

  // The stored id highlights the card, while the scroll brings its marked text into view in the
  // editor.
  const handleSelect = (id: number) => {
    setSelected(id);
    scrollToComment(editor, id);
  };

  // The inline flag separates the two kinds of card. A document comment has no text to jump to, so
  // it is never selected or detached, its select and resolve handlers do nothing and its resolve
  // button is hidden. Editing and removing work the same for both.
  const renderCard = (c: Comment, inline: boolean) => (
    <CommentCard
      key={c.id}
      c={c}
      isMine={mayChangeComment(role, userId, c)}
      isOrphan={inline && isDetached(c, presentIds)}
      selected={inline && c.id === selectedId}
      editing={c.id === editingId}
      editBody={c.id === editingId ? editBody : ''}
      onSelect={inline ? () => handleSelect(c.id) : () => undefined}
      onResolve={inline ? () => handleResolve(c.id) : () => undefined}
      onStartEdit={() => {
        // Starts from the saved body. Starting on another card moves the edit there and replaces
        // the text typed so far.
        setEditingId(c.id);
        setEditBody(c.body);
      }}
      onCancelEdit={handleCancelEdit}
      onChangeEdit={setEditBody}
      onSubmitEdit={() => handleSubmitEdit(c.id)}
      onRemove={() => void handleRemove(c)}
      hideResolve={!inline || !mayComment}
    />
  );

  // The tabs switch between the inline lists only; document comments have their own section below,
  // whichever tab is active.
  const shown = tab === 'open' ? lists.open : lists.resolved;
  return (
    <div className="zq-comment-panel" data-testid="comment-panel">
      <div className="zq-comment-panel-head">
        <span className="zq-comment-panel-title">댓글</span>
        <button type="button" className="zq-icon-btn" title="닫기" aria-label="닫기" onClick={() => setPanelOpen(false)}>
          ×
        </button>
      </div>
      <section className="zq-comment-section">
        <div className="zq-comment-tabs" role="tablist">
          {(['open', 'resolved'] as const).map((key) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              className={tab === key ? 'zq-comment-tab active' : 'zq-comment-tab'}
              onClick={() => setTab(key)}
            >
              {key === 'open' ? '진행 중 ' : '해결됨 '}
              <span className="zq-comment-count">{(key === 'open' ? lists.open : lists.resolved).length}</span>
            </button>
          ))}
        </div>
        {shown.length > 0 ? (
          shown.map((c) => renderCard(c, true))
        ) : (
          <div className="zq-comment-empty">{tab === 'open' ? '진행 중인 인라인 댓글이 없습니다' : '해결된 댓글이 없습니다'}</div>
        )}
      </section>
      <section className="zq-comment-section">
        <div className="zq-comment-section-title">문서 댓글</div>
        {lists.document.length > 0 ? lists.document.map((c) => renderCard(c, false)) : <div className="zq-comment-empty">아직 문서 댓글이 없습니다</div>}
        {mayComment && <CommentComposer value={draft} sending={sending} onChange={setDraft} onSubmit={handleSubmitDraft} />}
      </section>
    </div>
  );
}
