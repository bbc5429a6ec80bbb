// How another user's caret and name look; the name is text, never markup.
import type { User } from '../model/records';
import { caretColorForUser } from './collab/caretColors';

interface CaretUser {
  name: string;
  color: string;
}

/**
 * Exactly six digits: `#fff`, colour names and anything with text after the digits fail.
 */
const hexColor = /^#[0-9a-fA-F]{6}$/;

export function caretUserOf(user: Pick<User, 'id' | 'name' | 'email'> | null): CaretUser {
  // `||` rather than `??`, so an empty name falls through to the email and an empty email to the
  // general word. A null user takes the colour of id 0.
  return { name: user?.name || user?.email || '사용자', color: caretColorForUser(user?.id ?? 0) };
}

export function renderCaret(user: Record<string, unknown>): HTMLElement {
  // The fields arrive as `unknown`, so each is checked before use; a bad colour turns grey and a
  // bad name becomes empty.
  const color = typeof user.color === 'string' && hexColor.test(user.color) ? user.color : '#9ca0ab';
  const name = typeof user.name === 'string' ? user.name : '';
  const caret = document.createElement('span');
  caret.className = 'zq-caret';
  caret.style.borderColor = color;
  const label = document.createElement('span');
  label.className = 'zq-caret-label';
  label.style.backgroundColor = color;
  label.textContent = name;
  caret.append(label);
  return caret;
}
