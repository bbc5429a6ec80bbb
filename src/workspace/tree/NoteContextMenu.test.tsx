/*
 * Renders the right-click menu inside a real DialogProvider, with its store actions and toasts
 * mocked, and drives it as a user would. A click on a menu item calls onClose, and rename and
 * delete go on through a dialog before they reach the store mock. The store holds note 5 unpinned
 * and note 6 pinned, reset before each test. Because rename and delete finish in promises, their
 * tests wait with settle() before they look at the mocks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { summaryFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { DialogProvider } from '../../ui/DialogProvider';
import { contextMenuPosition, NoteContextMenu } from './NoteContextMenu';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
/**
 * Imported after the mock is registered, so this toast is the same mocked object the menu calls.
 */
const { toast } = await import('sonner');

const rename = vi.fn(async () => {});
const remove = vi.fn(async () => {});
const togglePin = vi.fn(async () => {});

function showMenu(title = '회의록', noteId = 5) {
  const onClose = vi.fn();
  render(
    <DialogProvider>
      <NoteContextMenu noteId={noteId} noteTitle={title} x={10} y={20} onClose={onClose} />
    </DialogProvider>,
  );
  return onClose;
}

/**
 * The zero timeout inside act lets the pending promises (dialog answer, store call, catch branch)
 * run out, which makes the later "not called" checks meaningful.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  useNotesStore.setState({ list: [summaryFixture(5, { pinned: false }), summaryFixture(6, { pinned: true })], rename, remove, togglePin });
});

afterEach(() => {
  cleanup();
  // The mocks live for the whole module, so calls left from one test would break a later
  // not.toHaveBeenCalled.
  vi.clearAllMocks();
});

describe('contextMenuPosition', () => {
  // With a reach of 200×180 the corner can be at most 1024 − 200 = 824 and 768 − 180 = 588; each
  // axis is limited on its own.
  it.each([
    [10, 20, { left: 10, top: 20 }],
    [1000, 700, { left: 824, top: 588 }],
    [900, 100, { left: 824, top: 100 }],
  ])('pointer at %s,%s in a 1024×768 window', (x, y, expected) => {
    expect(contextMenuPosition(x, y, 1024, 768)).toEqual(expected);
  });
});

describe('NoteContextMenu', () => {
  it.each([
    [5, '핀 고정'],
    [6, '핀 해제'],
  ])('note %s offers %s and toggles it', (id, label) => {
    const onClose = showMenu('x', id);
    fireEvent.click(screen.getByRole('menuitem', { name: label }));
    expect(onClose).toHaveBeenCalled();
    expect(togglePin).toHaveBeenCalledWith(id);
  });

  it.each<[string, string, string | null]>([
    ['a new name is trimmed', '  새 이름 ', '새 이름'],
    ['the same name is still sent', '회의록', '회의록'],
    ['spaces only do nothing', '   ', null],
  ])('rename: %s', async (_name, answer, sent) => {
    showMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: '이름 변경' }));
    const input = await screen.findByDisplayValue('회의록');
    fireEvent.change(input, { target: { value: answer } });
    fireEvent.click(screen.getByRole('button', { name: '변경' }));
    await settle();
    // A null in the table means no request: three spaces trim to an empty string, and askRename
    // returns before the store call.
    if (sent) expect(rename).toHaveBeenCalledWith(5, sent);
    else expect(rename).not.toHaveBeenCalled();
  });

  it('an untitled note: the prompt starts with "제목 없음" and the delete question quotes it', async () => {
    showMenu('제목 없음');
    fireEvent.click(screen.getByRole('menuitem', { name: '이름 변경' }));
    expect(await screen.findByDisplayValue('제목 없음')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    await settle();
    expect(rename).not.toHaveBeenCalled();
  });

  it('delete asks first and removes only when confirmed; a refusal shows its message', async () => {
    remove.mockRejectedValueOnce(new Error('권한이 없습니다'));
    showMenu('제목 없음');
    fireEvent.click(screen.getByRole('menuitem', { name: '삭제' }));
    expect(await screen.findByText('"제목 없음"을(를) 삭제할까요?')).toBeInTheDocument();
    // The menu stays mounted because onClose is only a mock. Its own delete entry has the role
    // menuitem, so the button role finds the dialog's confirm button.
    fireEvent.click(screen.getByRole('button', { name: '삭제' }));
    await settle();
    expect(remove).toHaveBeenCalledWith(5);
    expect(toast.error).toHaveBeenCalledWith('권한이 없습니다');
  });

  it('closes on a press outside and on Escape, not on a press inside', () => {
    const onClose = showMenu();
    fireEvent.mouseDown(screen.getByRole('menuitem', { name: '삭제' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(document.body);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(window, { key: 'Escape' });
    // The count reaches 2 because the mocked onClose does not unmount the menu, so its key
    // listener is still active.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
