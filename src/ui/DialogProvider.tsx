/*
 * Lets components below the provider ask a yes/no or a text question and await the answer as a
 * promise. A call goes through `replace`, which records the question in a ref and in state; the
 * state draws the dialog, while the ref decides whose promise is answered. The buttons, Enter and
 * closing all end in `settle`. Only one question is open at a time.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dialog } from './Dialog';

export interface DialogOptions {
  title?: string;
  message?: ReactNode;
  /**
   * An empty string counts as absent for both button texts, so the default label shows.
   */
  confirmText?: string;
  cancelText?: string;
  danger?: boolean;
  defaultValue?: string;
  placeholder?: string;
}

/**
 * Cancelling, closing and being replaced by a newer question resolve to false or null rather than
 * reject.
 */
export interface DialogsApi {
  confirm: (options: DialogOptions) => Promise<boolean>;
  prompt: (options: DialogOptions) => Promise<string | null>;
}

type PendingRequest =
  | { kind: 'confirm'; options: DialogOptions; settle: (yes: boolean) => void }
  | { kind: 'prompt'; options: DialogOptions; settle: (yes: boolean) => void };

export const DialogContext = createContext<DialogsApi | null>(null);

const SELECT_DELAY_MS = 30;

export function DialogProvider({ children }: { children?: ReactNode }) {
  const [request, setRequest] = useState<PendingRequest | null>(null);
  const [input, setInput] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  // The prompt's text is read when settling, which happens outside React's render.
  const inputValue = useRef('');

  // The open question again, as a ref, so that `replace` and `settle` see it at once instead of
  // after the next render.
  const pending = useRef<PendingRequest | null>(null);

  const replace = useCallback((next: PendingRequest) => {
    // A replaced question is never shown again; its caller gets a no.
    pending.current?.settle(false);
    pending.current = next;
    setRequest(next);
  }, []);

  // `replace` never changes, so this object keeps its identity and typing in the field does not
  // re-render the context's consumers.
  const api = useMemo<DialogsApi>(
    () => ({
      confirm: (options) =>
        new Promise<boolean>((resolve) => {
          replace({ kind: 'confirm', options, settle: resolve });
        }),
      prompt: (options) =>
        new Promise<string | null>((resolve) => {
          const initial = options.defaultValue ?? '';
          inputValue.current = initial;
          setInput(initial);
          // Confirming an empty field gives '' and cancelling gives null, so callers must compare
          // with null to tell them apart.
          replace({ kind: 'prompt', options, settle: (yes) => resolve(yes ? inputValue.current : null) });
        }),
    }),
    [replace],
  );

  useEffect(() => {
    if (request?.kind !== 'prompt') return;
    const initial = request.options.defaultValue ?? '';
    // A busy page runs the timer late, behind typed keys: selecting then
    // would let the next key wipe what was typed.
    const timer = setTimeout(() => {
      const field = inputRef.current;
      // With 'Draft' as the initial text, a field that already reads 'Draftx' is left unselected.
      if (field?.value === initial) field.select();
    }, SELECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [request]);

  const settle = (yes: boolean) => {
    const current = pending.current;
    if (!current) return;
    // Emptied before answering, so a second click or key press for the same question returns
    // above.
    pending.current = null;
    setRequest(null);
    current.settle(yes);
  };

  const options = request?.options;
  return (
    <DialogContext.Provider value={api}>
      {children}
      <Dialog
        open={request !== null}
        onClose={() => settle(false)}
        title={options?.title}
        footer={
          <>
            <button type="button" className="zq-btn-secondary" onClick={() => settle(false)}>
              {options?.cancelText || '취소'}
            </button>
            <button
              type="button"
              className={options?.danger ? 'zq-btn-danger' : 'zq-btn-primary'}
              autoFocus={request?.kind === 'confirm'}
              onClick={() => settle(true)}
            >
              {options?.confirmText || '확인'}
            </button>
          </>
        }
      >
        {(options?.message !== undefined || request?.kind === 'prompt') && (
          <>
            {options?.message !== undefined && options.message !== '' && <p className="zq-dialog-msg">{options.message}</p>}
            {request?.kind === 'prompt' && (
              <input
                ref={inputRef}
                className="zq-input zq-dialog-input"
                autoFocus
                value={input}
                placeholder={options?.placeholder}
                onChange={(event) => {
                  inputValue.current = event.target.value;
                  setInput(event.target.value);
                }}
                onKeyDown={(event) => {
                  // While an input method is composing, as with Korean text, Enter belongs to the
                  // composition and must not submit.
                  if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                    event.preventDefault();
                    settle(true);
                  }
                }}
              />
            )}
          </>
        )}
      </Dialog>
    </DialogContext.Provider>
  );
}

export function useDialogs(): DialogsApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialogs must be used within DialogProvider');
  return api;
}
