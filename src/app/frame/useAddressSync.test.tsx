/*
 * Runs the hook against a memory router and the real stores, and checks that the path and the
 * shown state end up in step whichever of them changes first. The harness shows the current path
 * and hands its navigate function to the tests. Note loads are replaced by a stub that a test
 * completes by hand, which makes the time between request and answer observable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router-dom';
import type { Note } from '../../model/records';
import { useMainViewStore } from '../../state/mainViewStore';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { useAddressSync } from './useAddressSync';

const hex = 'ab'.repeat(16);
const router: { navigate: NavigateFunction | null } = { navigate: null };

function Harness() {
  useAddressSync();
  const navigate = useNavigate();
  // Without a dependency list this runs after every render, so the tests hold the latest navigate
  // function.
  useEffect(() => {
    router.navigate = navigate;
  });
  return <div data-testid="path">{useLocation().pathname}</div>;
}

const path = () => screen.getByTestId('path').textContent;

/** Opens the note the way the notes store does once its request is answered. */
function openNote(note: Note) {
  useWorkspaceStore.setState({ activeId: note.workspaceId });
  useNotesStore.setState({ active: note });
  useMainViewStore.setState({ mainView: 'notes' });
}

let pendingOpen: (() => void) | null;
/**
 * The promise resolves at once, but the note opens only when a test calls pendingOpen. It belongs
 * to workspace 5, unlike the link's 9, so the final address shows which of the two counts.
 */
const loadByPublicId = vi.fn((publicId: string) => {
  pendingOpen = () => openNote(noteFixture(42, { publicId, workspaceId: 5 }));
  return Promise.resolve();
});

function start(address: string) {
  render(
    <MemoryRouter initialEntries={[address]}>
      <Harness />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  pendingOpen = null;
  loadByPublicId.mockClear();
  // setActive is replaced by a plain id change, so only the id that the hook passes matters here.
  useWorkspaceStore.setState({ activeId: 3, setActive: (id: number) => useWorkspaceStore.setState({ activeId: id }) });
  useMainViewStore.setState({ mainView: 'home' });
  useNotesStore.setState({ active: null, loadByPublicId, loadActive: vi.fn(() => Promise.resolve()) });
});

describe('useAddressSync', () => {
  it('applies the incoming address before writing the state’s', () => {
    // The stores start at workspace 3 and home. Writing first would have replaced the address with
    // /w/3/home.
    start('/w/5/docs');
    expect(useWorkspaceStore.getState().activeId).toBe(5);
    expect(useMainViewStore.getState().mainView).toBe('docs');
    expect(path()).toBe('/w/5/docs');
  });

  it('opens a note link in the note’s own workspace, showing the stored home until it has loaded', () => {
    start(`/w/9/n/${hex}`);
    expect(loadByPublicId).toHaveBeenCalledWith(hex);
    // The load is still pending, so the state is home in workspace 3 and its address is written
    // over the link.
    expect(path()).toBe('/w/3/home');
    act(() => pendingOpen!());
    expect(path()).toBe(`/w/5/n/${hex}`);
    expect(loadByPublicId).toHaveBeenCalledOnce();
  });

  it('leaves an unknown address until the state changes', () => {
    start('/w/3/home');
    // The path fits no known form, so no store changes, and writing depends on store values alone.
    act(() => router.navigate!('/settings'));
    expect(path()).toBe('/settings');
    act(() => useMainViewStore.setState({ mainView: 'docs' }));
    expect(path()).toBe('/w/3/docs');
  });

  it('goes back to the open note without loading it again', () => {
    start('/w/3/home');
    act(() => openNote(noteFixture(42, { publicId: hex, workspaceId: 3 })));
    expect(path()).toBe(`/w/3/n/${hex}`);
    act(() => useMainViewStore.setState({ mainView: 'docs' }));
    expect(path()).toBe('/w/3/docs');
    // The path names the note that is still active, so only the view goes back to notes. The
    // state's address then equals the path, and nothing more is written.
    act(() => router.navigate!(-1));
    expect(path()).toBe(`/w/3/n/${hex}`);
    expect(useMainViewStore.getState().mainView).toBe('notes');
    expect(loadByPublicId).not.toHaveBeenCalled();
  });
});
