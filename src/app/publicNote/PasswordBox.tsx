/*
 * Draws the form for a locked note and keeps no state: typed text goes up through onPasswordChange
 * and comes back as the password prop, a submit calls onOpen, and the two flags set the button and
 * the error line.
 */
import { Lock } from 'lucide-react';
import type { FormEvent } from 'react';

export interface PasswordBoxProps {
  password: string;
  wrongPassword: boolean;
  opening: boolean;
  onPasswordChange: (text: string) => void;
  onOpen: () => void;
}

/** Asks for the password of a protected link. */
export function PasswordBox({ password, wrongPassword, opening, onPasswordChange, onOpen }: PasswordBoxProps) {
  // Runs for a click on the button and for Enter in the field. While the button is disabled, by a
  // running attempt or a password of spaces only, the browser submits for neither.
  const handleSubmit = (event: FormEvent) => {
    // The password must never reach the page address as a form query.
    event.preventDefault();
    onOpen();
  };
  return (
    <section className="zq-public-lock">
      <Lock size={28} strokeWidth={1.8} aria-hidden />
      <h1 className="zq-public-lock-title">비밀번호가 필요해요</h1>
      <p className="zq-public-lock-text">이 문서는 비밀번호로 보호되어 있어요.</p>
      <form className="zq-public-pwrow" onSubmit={handleSubmit}>
        <input
          className="zq-input"
          type="password"
          placeholder="비밀번호"
          aria-label="비밀번호"
          autoComplete="off"
          autoFocus
          value={password}
          aria-invalid={wrongPassword || undefined}
          onChange={(event) => onPasswordChange(event.target.value)}
        />
        <button type="submit" className="zq-btn-primary" disabled={opening || !password.trim()}>
          열기
        </button>
      </form>
      {wrongPassword && (
        <p className="zq-public-pwerr" role="alert">
          비밀번호가 올바르지 않아요
        </p>
      )}
    </section>
  );
}
