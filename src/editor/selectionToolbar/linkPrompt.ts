// The toolbar's link prompt. Only addresses the link mark would draw are
// stored: a refused scheme is reported and nothing changes.
import type { Editor } from '@tiptap/core';
import { toast } from 'sonner';
import type { DialogsApi } from '../../ui/DialogProvider';
import { safeLinkHref } from '../schema/sanitize';

export const refusedLinkMessage = '이 주소는 링크로 걸 수 없습니다';

/** Resolves true when the link was set or removed, false on cancel or a refused address. */
export async function promptLink(editor: Editor, prompt: DialogsApi['prompt']): Promise<boolean> {
  const current: unknown = editor.getAttributes('link').href;
  const answer = await prompt({
    title: '링크',
    message: 'URL',
    defaultValue: typeof current === 'string' ? current : '',
    placeholder: 'https://',
    confirmText: '적용',
  });
  if (answer === null || editor.isDestroyed) return false;
  const text = answer.trim();
  if (!text) {
    editor.chain().focus().unsetLink().run();
    return true;
  }
  const href = safeLinkHref(text);
  if (!href) {
    toast.error(refusedLinkMessage);
    return false;
  }
  editor.chain().focus().setLink({ href }).run();
  return true;
}
