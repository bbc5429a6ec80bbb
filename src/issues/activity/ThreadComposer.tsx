// The box at the top of the thread for a new top-level comment. Its text is
// its own, so typing here redraws nothing else of the thread.
import { useRef, useState } from 'react';
import { toAbsoluteUrl } from '../../services/apiClient';
import { useAuthStore } from '../../state/authStore';
import { Avatar } from '../../ui/Avatar';
import { isSubmitKey } from '../../workspace/comments/submitKeys';
import { MentionTextarea } from './MentionTextarea';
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
      <div className="zq-thread-box">
        <MentionTextarea
          value={text}
          onChange={setText}
          placeholder="댓글 추가…"
          rows={2}
          onKeyDown={(event) => {
            if (!isSubmitKey(event)) return;
            event.preventDefault();
            void handlePost();
          }}
        />
        {text.trim() ? (
          <div className="zq-thread-box-actions">
            <button type="button" className="zq-btn-ghost" onClick={() => setText('')}>
              취소
            </button>
            <button type="button" className="zq-btn-primary" onClick={() => void handlePost()}>
              저장
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
