// Reads the note behind a public link, and opens a locked one with its
// password. The password lives only in this state: a reload asks again.
import { useEffect, useRef, useState } from 'react';
import type { PublicNote } from '../../model/records';
import { shareApi } from '../../services/shareApi';
import { readPublicNote } from './publicNoteReply';

export type PublicNoteStatus = 'loading' | 'ok' | 'error';

export interface PublicNoteView {
  status: PublicNoteStatus;
  note: PublicNote | null;
  password: string;
  wrongPassword: boolean;
  opening: boolean;
  setPassword: (text: string) => void;
  openWithPassword: () => Promise<void>;
}

export function usePublicNote(token: string | undefined): PublicNoteView {
  const [shownToken, setShownToken] = useState(token);
  const [note, setNote] = useState<PublicNote | null>(null);
  const [status, setStatus] = useState<PublicNoteStatus>(token ? 'loading' : 'error');
  const [password, setPassword] = useState('');
  const [wrongPassword, setWrongPassword] = useState(false);
  const [opening, setOpening] = useState(false);
  // Checked when a reply arrives: a reply for an earlier token, or after the page closed, is dropped.
  const currentToken = useRef<string | undefined>(undefined);
  const attemptRunning = useRef(false);

  // A new token starts over; the typed password and its verdict stay.
  if (token !== shownToken) {
    setShownToken(token);
    setNote(null);
    setStatus(token ? 'loading' : 'error');
  }

  useEffect(() => {
    currentToken.current = token;
    if (!token) return;
    let live = true;
    shareApi.getPublic(token).then(
      (reply) => {
        if (!live) return;
        const read = readPublicNote(reply);
        setNote(read);
        setStatus(read ? 'ok' : 'error');
      },
      () => {
        if (live) setStatus('error');
      },
    );
    return () => {
      live = false;
      currentToken.current = undefined;
    };
  }, [token]);

  const openWithPassword = async () => {
    const given = password.trim();
    if (!token || !given || attemptRunning.current) return;
    attemptRunning.current = true;
    setOpening(true);
    setWrongPassword(false);
    const read = await shareApi.getPublic(token, given).then(readPublicNote, () => null);
    attemptRunning.current = false;
    setOpening(false);
    if (currentToken.current !== token) return;
    if (!read || read.locked) {
      setWrongPassword(true);
    } else {
      setNote(read);
      setStatus('ok');
    }
  };

  return { status, note, password, wrongPassword, opening, setPassword, openWithPassword };
}
