// The page behind a note's public link: anyone with the link reads the note,
// after its password when it has one. No sign-in is needed or asked for.
import { useEffect } from 'react';
import { Link, useParams } from 'react-router-dom';
import { PasswordBox } from './publicNote/PasswordBox';
import { PublicDocument } from './publicNote/PublicDocument';
import { publicWindowTitle } from './publicNote/publicNoteTexts';
import { preloadReadOnlyDocument } from './publicNote/readOnlyDocumentLoader';
import { usePublicNote, type PublicNoteView } from './publicNote/usePublicNote';
import './publicNote/publicNote.css';
import { appTitle } from './windowTitle';

/**
 * The order of the checks matters: loading is ruled out first, so a note that has not arrived yet
 * does not count as not found. A finished load without a note gets the same message as an error.
 * Below that point the note exists, and only one that is not locked reaches PublicDocument.
 */
function PublicNoteContent({ view }: { view: PublicNoteView }) {
  const { status, note } = view;
  if (status === 'loading') return <p className="zq-public-msg">불러오는 중…</p>;
  if (status === 'error' || !note) {
    return (
      <div className="zq-public-msg">
        <h1>문서를 찾을 수 없어요</h1>
        <p>링크가 만료되었거나 공개가 중단되었을 수 있어요.</p>
      </div>
    );
  }
  if (note.locked) {
    return (
      <PasswordBox
        password={view.password}
        wrongPassword={view.wrongPassword}
        opening={view.opening}
        onPasswordChange={view.setPassword}
        onOpen={() => void view.openWithPassword()}
      />
    );
  }
  return (
    <>
      <PublicDocument note={note} />
      <footer className="zq-public-foot">
        <Link className="zq-public-brand" to="/">
          Vorn으로 만든 문서
        </Link>
      </footer>
    </>
  );
}

export function PublicNotePage() {
  const { token } = useParams();
  const view = usePublicNote(token);
  const { note } = view;
  const title = publicWindowTitle(note);
  // With no note yet this is false, not undefined, so the preload effect sees a plain boolean.
  const locked = note?.locked === true;

  // The cleanup runs before each title change as well as on unmount; on a change the next run
  // overwrites appTitle at once.
  useEffect(() => {
    document.title = title;
    return () => {
      document.title = appTitle;
    };
  }, [title]);

  // Runs while the password box is up, so the preload can overlap with the typing.
  useEffect(() => {
    if (locked) preloadReadOnlyDocument();
  }, [locked]);

  return (
    <main className="zq-public">
      <PublicNoteContent view={view} />
    </main>
  );
}
