/*
 * Checks the two halves of a caret separately: which name and colour a user record yields, and
 * what element is built from values that may be of poor form. The expected colours for ids 7, 8,
 * -3 and the null user also pin the palette choice.
 */
import { describe, expect, it } from 'vitest';
import { caretUserOf, renderCaret } from './caretRender';

describe('caretUserOf', () => {
  it.each([
    [{ id: 7, name: '김하나', email: 'k@x.com' }, { name: '김하나', color: '#8b5cf6' }],
    [{ id: 8, name: '', email: 'k@x.com' }, { name: 'k@x.com', color: '#6366f1' }],
    [{ id: -3, name: '', email: '' }, { name: '사용자', color: '#22c55e' }],
    [null, { name: '사용자', color: '#6366f1' }],
  ])('%o', (user, caret) => expect(caretUserOf(user)).toEqual(caret));
});

describe('renderCaret', () => {
  it('draws the name as text and only a hex colour', () => {
    const caret = renderCaret({ name: '<img src=x onerror=alert(1)>', color: 'red;background:url(x)' });
    const label = caret.querySelector('.zq-caret-label') as HTMLElement;
    expect(label.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(caret.querySelector('img')).toBeNull();
    // The rejected colour falls back to `#9ca0ab`, read back as decimal: 9c is 156, a0 is 160, ab
    // is 171.
    expect(label.style.backgroundColor).toBe('rgb(156, 160, 171)');
    expect((renderCaret({ name: 'a', color: '#ef4444' }).querySelector('.zq-caret-label') as HTMLElement).style.backgroundColor).toBe('rgb(239, 68, 68)');
  });
});
