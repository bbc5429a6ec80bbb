// The box "활동" under an issue's body: the issue's discussion thread.
import { useNotesStore } from '../../state/notesStore';
import { CommentThread } from './CommentThread';
import './issueActivity.css';

export function IssueActivity() {
  const noteId = useNotesStore((s) => s.active?.id ?? null);
  if (noteId === null) return null;
  return (
    <section className="zq-activity">
      <div className="zq-activity-head">활동</div>
      {/* A thread per issue: its boxes and their texts do not follow the user to another issue. */}
      <CommentThread key={noteId} noteId={noteId} />
    </section>
  );
}
