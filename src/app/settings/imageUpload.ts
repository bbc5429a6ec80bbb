// What the workspace image and the profile picture share: the size limit
// checked before sending, and one busy flag around each request.
import { useCallback, useState, type ChangeEvent } from 'react';
import { toast } from 'sonner';

export const uploadLimitBytes = 5 * 1024 * 1024;
export const tooLargeMessage = '5MB 이하 이미지만 업로드할 수 있어요';
export const uploadFailedMessage = '업로드에 실패했어요';

/** The chosen file, or null when none or too large; the chooser is emptied so the same file can be chosen again. */
export function takeChosenFile(event: ChangeEvent<HTMLInputElement>): File | null {
  const input = event.currentTarget;
  const file = input.files?.[0] ?? null;
  input.value = '';
  if (!file) return null;
  if (file.size > uploadLimitBytes) {
    toast.error(tooLargeMessage);
    return null;
  }
  return file;
}

export function useBusy() {
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    setBusy(true);
    try {
      await task();
    } finally {
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
