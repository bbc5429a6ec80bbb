// Keeps the router's path and the shown state in step, both ways: the path
// is applied first, then the state's address is written.
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useMainViewStore } from '../../state/mainViewStore';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { addressToEffects, stateToAddress, type AddressEffect, type ShownState } from './addressSync';

function shownState(): ShownState {
  const active = useNotesStore.getState().active;
  return {
    activeId: useWorkspaceStore.getState().activeId,
    mainView: useMainViewStore.getState().mainView,
    activeNote: active ? { id: active.id, publicId: active.publicId ?? null, workspaceId: active.workspaceId ?? null } : null,
  };
}

function runEffect(effect: AddressEffect): void {
  // The loads' failures are the stores' to handle; nothing is shown here.
  switch (effect.kind) {
    case 'setActive':
      return useWorkspaceStore.getState().setActive(effect.workspaceId);
    case 'setMainView':
      return useMainViewStore.getState().setMainView(effect.view);
    case 'loadByPublicId':
      return void useNotesStore.getState().loadByPublicId(effect.publicId).catch(() => undefined);
    case 'loadActive':
      return void useNotesStore.getState().loadActive(effect.noteId).catch(() => undefined);
  }
}

export function useAddressSync(): void {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const firstPass = useRef(true);
  const currentPath = useRef(pathname);
  // The router hands out a new navigate function on every path change.
  const navigateRef = useRef(navigate);
  // Addresses this frame wrote that the router has not reported yet [1].
  const written = useRef<string[]>([]);
  const mainView = useMainViewStore((s) => s.mainView);
  const activeId = useWorkspaceStore((s) => s.activeId);
  const publicId = useNotesStore((s) => s.active?.publicId ?? null);
  const noteWorkspaceId = useNotesStore((s) => s.active?.workspaceId ?? null);

  // Declared first, so a path change is applied before the state's address is written.
  useEffect(() => {
    currentPath.current = pathname;
    navigateRef.current = navigate;
    const own = written.current.lastIndexOf(pathname);
    // Either way the addresses written before this one are behind it now.
    written.current.splice(0, own + 1 || written.current.length);
    if (own < 0) addressToEffects(pathname, shownState()).forEach(runEffect);
  }, [pathname, navigate]);

  // Not run on path changes: an address of no known form stays until the state changes.
  useEffect(() => {
    // Read afresh: the path effect above may just have changed the stores.
    // Compared with the address still on its way, if any [2]: an entry the
    // router has not reported yet is not entered twice, and one that would
    // put the path back where the router still is must not be skipped.
    const address = stateToAddress(shownState(), firstPass.current, written.current.at(-1) ?? currentPath.current);
    firstPass.current = false;
    if (address === null) return;
    written.current.push(address);
    navigateRef.current(address);
  }, [mainView, activeId, publicId, noteWorkspaceId]);
}

// [1] The state's own address needs no applying, and applying it late would
// undo a change that came in between: a note that opened while the router
// was still taking the workspace's home address would be closed again.
// [2] The router takes its navigations as transitions, after the stores'
// own updates: a note that opens while the workspace's home address is on
// its way finds the router still at the note's address.
