// The box at the top of the thread for a new top-level comment. Its text is
// its own, so typing here redraws nothing else of the thread.
import { useRef, useState } from 'react';
import { toAbsoluteUrl } from '../../services/apiClient';
import { useAuthStore } from '../../state/authStore';
import { Avatar } from '../../ui/Avatar';
import { ThreadBox } from './ThreadBox';
import { useThreadActions } from './threadState';

export function ThreadComposer() {
  const name = useAuthStore((s) => s.user?.name || s.user?.email || '');
  const avatarUrl = useAuthStore((s) => s.user?.avatarUrl ?? null);
  const { post } = useThreadActions();
  const [text, setText] = useState('');
  const sending = useRef(false);

  const handlePost = async () => {
    if (sending.current || !text.trim()) return;
    sending.current = true;
    const posted = await post(text, null);
    sending.current = false;
    if (posted) setText('');
  };

  return (
    <div className="zq-thread-composer">
      <Avatar name={name} src={avatarUrl ? toAbsoluteUrl(avatarUrl) : null} size="md" />
      <ThreadBox
        value={text}
        onChange={setText}
        placeholder="댓글 추가…"
        submitLabel="저장"
        buttonsForTextOnly
        onSubmit={() => void handlePost()}
        onCancel={() => setText('')}
      />
    </div>
  );
}
