// The toasts for a note changed under the page, by the role of who sees it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { WorkspaceRole } from '../../model/enums';
import { apiClient } from '../../services/apiClient';
import { noteFixture, summaryFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { signInAs } from '../../state/roleFixtures';
import { fail, fakeTransport, ok } from '../../test/fakeTransport';
import { useNoteNotices } from './useNoteNotices';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), info: vi.fn(), warning: vi.fn() } }));
/**
 * vi.mock is hoisted above the imports, so the hook and this test share the same mocked functions.
 */
const { toast } = await import('sonner');

/**
 * What the fake service holds for the note; null makes it answer 404, which stands for a deletion.
 */
let stored: { locked: boolean } | null;
// A note deleted once stays deleted for the store: each case opens a note of its own.
let noteId = 0;

/**
 * A hook runs only inside a component, so this one exists just to mount it.
 */
function Notices() {
  useNoteNotices();
  return null;
}

beforeEach(() => {
  const id = ++noteId;
  // The handler reads stored at request time, so a test can change it after this setup. It is
  // spread last to set the lock flag of the reply.
  fakeTransport((request) => (stored && request.url.endsWith(`/notes/${id}`) ? ok(noteFixture(id, { title: '회의록', ...stored })) : fail(404)), [apiClient]);
  useNotesStore.setState({ active: noteFixture(id, { title: '회의록', workspaceId: 1 }), list: [summaryFixture(id, { title: '회의록' })] });
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Changes the service's copy first and then has the store compare its own with it; act lets the
 * resulting updates settle before the assertions.
 */
async function changedElsewhere(to: { locked: boolean } | null) {
  stored = to;
  await act(() => useNotesStore.getState().recheckNote(noteId));
}

/**
 * Warnings are listed before infos whatever order they came in, which suits a lock followed by an
 * unlock.
 */
const shown = () => [...vi.mocked(toast.warning).mock.calls, ...vi.mocked(toast.info).mock.calls].map((call) => call[0]);

describe('note notices', () => {
  it.each<[WorkspaceRole, string[]]>([
    ['EDITOR', ['"회의록" 문서가 잠겨 읽기 전용으로 바뀌었습니다', '"회의록" 문서의 잠금이 풀려 다시 편집할 수 있습니다']],
    // Read-only before and after: only the deletion is news.
    ['VIEWER', []],
  ])('a lock and unlock elsewhere, seen by %s', async (role, texts) => {
    signInAs(role);
    render(<Notices />);
    await changedElsewhere({ locked: true });
    await changedElsewhere({ locked: false });
    expect(shown()).toEqual(texts);
    // A viewer gets no toast, yet the store must still have followed the change.
    expect(useNotesStore.getState().active?.locked).toBe(false);
  });

  it.each<WorkspaceRole>(['EDITOR', 'VIEWER'])('a deletion elsewhere is told to %s', async (role) => {
    signInAs(role);
    render(<Notices />);
    await changedElsewhere(null);
    expect(shown()).toEqual(['"회의록" 문서가 삭제되어 닫았습니다']);
    expect(useNotesStore.getState().active).toBeNull();
  });
});
