import { cloneElement, useId, type ReactElement } from 'react';

interface AuthFieldProps {
  label: string;
  /** A broken rule's message, shown under the field. */
  error?: string;
  hint?: string;
  children: ReactElement<{ id?: string; 'aria-invalid'?: boolean; 'aria-describedby'?: string }>;
}

// The label names only the field; messages stand apart so they do not become part of its name.
export function AuthField({ label, error, hint, children }: AuthFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  return (
    <div className="zq-auth-field">
      <label htmlFor={id}>{label}</label>
      {cloneElement(children, { id, 'aria-invalid': error ? true : undefined, 'aria-describedby': error || hint ? noteId : undefined })}
      {error ? (
        <p id={noteId} className="zq-auth-error" role="alert">
          {error}
        </p>
      ) : (
        hint && (
          <span id={noteId} className="zq-auth-hint-sub">
            {hint}
          </span>
        )
      )}
    </div>
  );
}
