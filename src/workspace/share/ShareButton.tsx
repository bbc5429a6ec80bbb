// The header bar's " 공유" button with the share dialog it opens. The dialog
// stays mounted while a workspace is active and works on the note open now.
import { useState } from 'react';
import { Share2 } from 'lucide-react';
import { ShareDialog } from './ShareDialog';

export function ShareButton({ wsId, noteId }: { wsId: number | null; noteId: number }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="zq-ghost-btn zq-header-btn" disabled={wsId === null} onClick={() => setOpen(true)}>
        <Share2 size={15} aria-hidden /> 공유
      </button>
      {wsId !== null && <ShareDialog wsId={wsId} noteId={noteId} open={open} onClose={() => setOpen(false)} />}
    </>
  );
}
