// The share dialog's link state: the service's last reply and the requests
// that change it. One opening of the dialog mounts it once; the first read
// shows nothing when it fails.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { ShareEnableBody, ShareSettings } from '../../model/records';
import { shareApi } from '../../services/shareApi';
import { formatUtcDate } from './shareDates';

const changeFailedText = '변경에 실패했어요';

export interface ShareSettingsState {
  settings: ShareSettings | null;
  busy: boolean;
  /** The expiry date field's text: YYYY-MM-DD, or empty for no expiry. */
  expiry: string;
  setExpiry: (value: string) => void;
  /** Sends one change; true when the service took it. */
  change: (body: ShareEnableBody) => Promise<boolean>;
  turnOff: () => Promise<void>;
}

export function useShareSettings(wsId: number, noteId: number): ShareSettingsState {
  const [settings, setSettings] = useState<ShareSettings | null>(null);
  const [pending, setPending] = useState(0);
  const [expiry, setExpiry] = useState('');
  // The date field stays usable while a change is under way: a reply older
  // than one already shown must not put earlier settings back.
  const sent = useRef(0);
  const shown = useRef(0);

  useEffect(() => {
    let live = true;
    shareApi
      .get(wsId, noteId)
      .then((reply) => {
        if (!live || shown.current > 0) return;
        setSettings(reply);
        if (reply.expiresAt) setExpiry(formatUtcDate(reply.expiresAt));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [wsId, noteId]);

  const send = useCallback(async (request: () => Promise<ShareSettings>): Promise<boolean> => {
    const seq = ++sent.current;
    setPending((n) => n + 1);
    try {
      const reply = await request();
      if (seq > shown.current) {
        shown.current = seq;
        setSettings(reply);
      }
      return true;
    } catch {
      toast.error(changeFailedText);
      return false;
    } finally {
      setPending((n) => n - 1);
    }
  }, []);

  const change = useCallback((body: ShareEnableBody) => send(() => shareApi.enable(wsId, noteId, body)), [send, wsId, noteId]);
  const turnOff = useCallback(async () => {
    await send(() => shareApi.disable(wsId, noteId));
  }, [send, wsId, noteId]);

  return { settings, busy: pending > 0, expiry, setExpiry, change, turnOff };
}
