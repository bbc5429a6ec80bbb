/*
 * Exercises the "@" picker through a small stateful parent, as the text area is controlled and
 * needs its value fed back after each change. Text is entered as one change with the caret at its
 * end, and the open list is read back as strings with the highlighted row marked. A spy records
 * which keys get through to the parent, since keys the picker uses must stop there. The members
 * come from the real store, which is refilled before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Member } from '../../model/records';
import { useMembersStore } from '../../state/membersStore';
import { MentionTextarea, pickerCloseDelayMs } from './MentionTextarea';

const member = (userId: number, name: string, email: string): Member => ({ id: userId, userId, name, email, loginId: `u${userId}`, role: 'EDITOR' });

const callerKeys = vi.fn<(key: string) => void>();

/**
 * Holds the text the way a real caller would; without the state update, an inserted name would not
 * appear in the field.
 */
function Field({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  return <MentionTextarea value={text} onChange={setText} placeholder="답글…" onKeyDown={(event) => callerKeys(event.key)} />;
}

const area = () => screen.getByPlaceholderText('답글…') as HTMLTextAreaElement;
/**
 * One string per row with " *" after the highlighted one, so a single comparison checks matches,
 * order and highlight.
 */
const rows = () => screen.queryAllByRole('option').map((row) => `${row.textContent}${row.classList.contains('active') ? ' *' : ''}`);

/** Types the whole text as one change; a new value puts the caret at its end. */
function type(text: string) {
  fireEvent.change(area(), { target: { value: text } });
}

beforeEach(() => {
  callerKeys.mockClear();
  // The third member has no name, which makes the e-mail address the text that is shown and
  // inserted.
  useMembersStore.setState({ members: [member(1, '김 민수', 'minsu@example.com'), member(2, '김지영', 'jy@example.com'), member(3, '', 'kim@example.com')] });
});
// One test switches to fake timers; restoring here also covers the case that it fails halfway.
afterEach(() => vi.useRealTimers());

describe('MentionTextarea', () => {
  it('offers the matching members under an "@" and moves the highlight round both ends', () => {
    render(<Field />);
    type('안녕 @김');
    // The leading extra "김" is the avatar's letter, followed by the name and the e-mail address.
    expect(rows()).toEqual(['김김 민수minsu@example.com *', '김김지영jy@example.com']);
    // Up from the first of two rows wraps to the last: (0 - 1 + 2) % 2 = 1. Down from there gives
    // (1 + 1) % 2 = 0.
    fireEvent.keyDown(area(), { key: 'ArrowUp' });
    expect(rows()).toEqual(['김김 민수minsu@example.com', '김김지영jy@example.com *']);
    fireEvent.keyDown(area(), { key: 'ArrowDown' });
    expect(rows()).toEqual(['김김 민수minsu@example.com *', '김김지영jy@example.com']);
    expect(callerKeys).not.toHaveBeenCalled();
  });

  it.each(['Enter', 'Tab'])('%s inserts the active member as "@name " with the caret after the blank', (key) => {
    render(<Field />);
    type('안녕 @김');
    fireEvent.keyDown(area(), { key: 'ArrowDown' });
    fireEvent.keyDown(area(), { key });
    expect(area().value).toBe('안녕 @김지영 ');
    expect(area().selectionStart).toBe('안녕 @김지영 '.length);
    expect(rows()).toEqual([]);
    expect(callerKeys).not.toHaveBeenCalled();
  });

  it('Cmd+Enter picks the member instead of reaching the caller while the list shows', () => {
    render(<Field />);
    type('@kim');
    fireEvent.keyDown(area(), { key: 'Enter', metaKey: true });
    expect(area().value).toBe('@kim@example.com ');
    // The first press closed the list by inserting, so the same keys now reach the caller.
    fireEvent.keyDown(area(), { key: 'Enter', metaKey: true });
    expect(callerKeys).toHaveBeenCalledWith('Enter');
  });

  it('Escape closes the list and goes no further; the next Escape reaches the caller', () => {
    render(<Field />);
    type('@');
    expect(rows()).toHaveLength(3);
    fireEvent.keyDown(area(), { key: 'Escape' });
    expect(rows()).toEqual([]);
    expect(callerKeys).not.toHaveBeenCalled();
    fireEvent.keyDown(area(), { key: 'Escape' });
    expect(callerKeys).toHaveBeenCalledWith('Escape');
  });

  it('leaves keys of a Korean composition alone', () => {
    render(<Field />);
    type('@김');
    fireEvent.keyDown(area(), { key: 'Enter', isComposing: true });
    // Key code 229 is what browsers report for a key the IME is processing, even where isComposing
    // is not set.
    fireEvent.keyDown(area(), { key: 'ArrowDown', keyCode: 229 });
    expect(area().value).toBe('@김');
    expect(rows()[0]).toMatch(/민수.*\*$/);
  });

  it('opens nothing inside an e-mail address, and shows no list while nobody matches', () => {
    render(<Field />);
    // Here the "@" follows a letter directly, so it does not start a mention.
    type('mail a@김');
    expect(rows()).toEqual([]);
    type('mail @없는사람');
    expect(rows()).toEqual([]);
    // Still picking: typing on to a match shows the list again.
    type('mail @jy');
    expect(rows()).toEqual(['김김지영jy@example.com *']);
  });

  it('a press on a row inserts it and keeps the focus in the field', () => {
    render(<Field />);
    area().focus();
    type('@지');
    const row = screen.getByRole('option', { name: /김지영/ });
    fireEvent.mouseEnter(row);
    // fireEvent returns false when the handler prevented the default, which in a browser is what
    // keeps the focus from moving to the row.
    expect(fireEvent.mouseDown(row)).toBe(false);
    expect(area().value).toBe('@김지영 ');
    expect(document.activeElement).toBe(area());
  });

  it('closes the list a moment after the field loses the focus', () => {
    vi.useFakeTimers();
    render(<Field />);
    type('@');
    fireEvent.blur(area());
    // One millisecond short of the delay the list is still open; the next one closes it.
    act(() => vi.advanceTimersByTime(pickerCloseDelayMs - 1));
    expect(rows()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(rows()).toEqual([]);
  });
});
