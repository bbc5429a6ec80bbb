// A note's public web link: on or off, copied, with an optional expiry day
// and password. The service makes the link; the dialog shows its last reply.
// Every member sees and copies the link; only those who may write change it.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { toast } from 'sonner';
import { Check, Copy, Globe, Lock } from 'lucide-react';
import { refusalHint } from '../../model/access';
import { useMay } from '../../state/workspaceRole';
import { Dialog } from '../../ui/Dialog';
import { todayUtcDate } from './shareDates';
import { useShareSettings, type ShareSettingsState } from './useShareSettings';
import './share.css';

/**
 * wsId and noteId together pick the link and form the panel's key; the dialog itself holds no link
 * state.
 */
export interface ShareDialogProps {
  wsId: number;
  noteId: number;
  open: boolean;
  onClose: () => void;
}

/**
 * How long the mark stays, counted from the latest successful copy.
 */
const copiedMs = 1500;
/**
 * The input counts UTF-16 units before trimming, so surrounding spaces use up part of the 64.
 */
const passwordMaxLength = 64;

/** The copy mark outlives a closing of the dialog until it runs out. */
function useCopiedMark() {
  const [copied, setCopied] = useState(false);
  // A ref, because the timer id must survive renders but never needs to cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at unmount, so the timeout cancelled is the latest one, whichever copy started
  // it.
  useEffect(() => () => clearTimeout(timer.current), []);
  const mark = () => {
    // Dropping the earlier timeout gives a repeated copy its full time: copies at 0 and 1000 ms
    // end the mark at 2500 ms, not at 1500.
    clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => setCopied(false), copiedMs);
  };
  return { copied, mark };
}

export function ShareDialog({ wsId, noteId, open, onClose }: ShareDialogProps) {
  // Held above the keyed panel, so remounting the panel does not cancel a running timer.
  const copy = useCopiedMark();
  return (
    <Dialog open={open} onClose={onClose} title="공유" width={460}>
      {/* Keyed so every opening, and every other note, starts from the service's reply. */}
      <SharePanel key={`${wsId}:${noteId}`} wsId={wsId} noteId={noteId} copied={copy.copied} onCopied={copy.mark} />
    </Dialog>
  );
}

interface SharePanelProps {
  wsId: number;
  noteId: number;
  copied: boolean;
  onCopied: () => void;
}

function SharePanel({ wsId, noteId, copied, onCopied }: SharePanelProps) {
  // One hook instance serves the switch and both rows, so they share one busy state and one
  // ordering of replies.
  const share = useShareSettings(wsId, noteId);
  const { settings, busy, expiry } = share;
  // Null settings, before the first reply or after a failed read, count as off; the switch is then
  // disabled too.
  const enabled = settings?.enabled ?? false;
  const mayManage = useMay('share.manage');
  const manageHint = mayManage ? undefined : refusalHint('share.manage');

  // The direction follows the last reply, not the look of the button, so without a reply there is
  // nothing to flip. Turning on sends the date field's text, which stays in the hook after a
  // turn-off: a link switched off with 2026-05-01 in the field is switched on again with that day,
  // and an empty field sends 'never'.
  const handleToggle = () => {
    if (!settings) return;
    if (settings.enabled) void share.turnOff();
    else void share.change({ expiresIn: expiry || 'never' });
  };

  // The disabled fieldset switches off every control in both rows at once. LinkBox stays outside
  // it, so copying needs no right to change the link. Without a url, neither the link nor the rows
  // appear, even if the reply says enabled.
  return (
    <div className="zq-share">
      <div className="zq-share-row">
        <span className="zq-share-icon">
          <Globe size={18} aria-hidden />
        </span>
        <div className="zq-share-text">
          <div className="zq-share-title" id="zq-share-title">
            웹에 공개
          </div>
          <div className="zq-share-desc">링크가 있는 누구나 읽기 전용으로 볼 수 있어요</div>
        </div>
        <button
          type="button"
          role="switch"
          className={enabled ? 'zq-switch on' : 'zq-switch'}
          aria-checked={enabled}
          aria-labelledby="zq-share-title"
          title={manageHint}
          disabled={busy || !settings || !mayManage}
          onClick={handleToggle}
        >
          <span className="zq-switch-knob" />
        </button>
      </div>
      {enabled && settings?.url && (
        <>
          <LinkBox url={settings.url} copied={copied} onCopied={onCopied} />
          <fieldset className="zq-share-settings" disabled={!mayManage} title={manageHint}>
            <ExpiryRow share={share} />
            <PasswordRow share={share} />
          </fieldset>
        </>
      )}
    </div>
  );
}

function LinkBox({ url, copied, onCopied }: { url: string; copied: boolean; onCopied: () => void }) {
  const handleCopy = async () => {
    // Browsers offer the clipboard in secure contexts alone, so it can be undefined despite its
    // type; the typeof test avoids a ReferenceError where navigator does not exist.
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) return;
    try {
      // Awaited so that the mark appears after the write has succeeded; a refused permission
      // rejects and ends in the toast.
      await clipboard.writeText(url);
      onCopied();
    } catch {
      toast.error('복사에 실패했어요');
    }
  };
  return (
    <div className="zq-share-link">
      <input className="zq-input zq-share-url" readOnly value={url} aria-label="공개 링크" onFocus={(event) => event.currentTarget.select()} />
      <button type="button" className="zq-btn-secondary zq-share-copy" onClick={() => void handleCopy()}>
        {copied ? <Check size={14} aria-hidden /> : <Copy size={14} aria-hidden />}
        {copied ? ' 복사됨' : ' 복사'}
      </button>
    </div>
  );
}

function ExpiryRow({ share }: { share: ShareSettingsState }) {
  const { expiry, busy, settings } = share;
  // Serves both the date input and the clear button, as each reports an empty string for no date.
  // The field is set first so that the controlled input shows the choice without waiting for the
  // service.
  const handleExpiry = (value: string) => {
    share.setExpiry(value);
    // change goes through the enable request, so a date edit sends nothing while the last reply
    // says the link is off.
    if (settings?.enabled) void share.change({ expiresIn: value || 'never' });
  };
  // The lower bound is the UTC day: at 08:30 on 10 March in Seoul, 9 March can still be picked,
  // because that day has not yet ended in UTC.
  return (
    <>
      <div className="zq-share-line">
        <label className="zq-share-label" htmlFor="zq-share-expiry">
          만료일
        </label>
        <input
          id="zq-share-expiry"
          type="date"
          className="zq-input zq-share-date"
          min={todayUtcDate()}
          value={expiry}
          onChange={(event) => handleExpiry(event.target.value)}
        />
        {expiry && (
          <button type="button" className="zq-btn-ghost" disabled={busy} onClick={() => handleExpiry('')}>
            지우기
          </button>
        )}
      </div>
      {!expiry && <p className="zq-share-hint">비우면 무기한이에요</p>}
    </>
  );
}

/**
 * The last reply's hasPassword picks the face: a set password can be removed, and the input for a
 * new one returns once a reply says there is none.
 */
function PasswordRow({ share }: { share: ShareSettingsState }) {
  const [password, setPassword] = useState('');
  const { busy, settings } = share;
  // Decides both whether the button works and what is sent: ' ab ' goes out as 'ab', and spaces
  // alone count as nothing.
  const trimmed = password.trim();

  const handleSet = async () => {
    // Enter gets here without passing the disabled button, so blank text has to be stopped here as
    // well.
    if (!trimmed) return;
    // The text is cleared after success alone, which leaves it in place for another try when the
    // change fails; the hook has then already shown the error.
    if (await share.change({ password: trimmed })) {
      setPassword('');
      toast.success('비밀번호를 설정했어요');
    }
  };
  const handleRemove = async () => {
    if (await share.change({ password: '' })) toast.success('비밀번호를 제거했어요');
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms an input method's composition belongs to that method and must not
    // submit unfinished text.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void handleSet();
  };

  return (
    <div className="zq-share-line">
      <span className="zq-share-label">
        <Lock size={13} aria-hidden /> 비밀번호
      </span>
      {settings?.hasPassword ? (
        <>
          <span className="zq-share-set">설정됨</span>
          <button type="button" className="zq-btn-ghost" disabled={busy} onClick={() => void handleRemove()}>
            제거
          </button>
        </>
      ) : (
        <>
          <input
            type="password"
            className="zq-input zq-share-password"
            placeholder="비밀번호"
            maxLength={passwordMaxLength}
            autoComplete="new-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            onKeyDown={handleKeyDown}
          />
          <button type="button" className="zq-btn-secondary" disabled={busy || !trimmed} onClick={() => void handleSet()}>
            설정
          </button>
        </>
      )}
    </div>
  );
}
