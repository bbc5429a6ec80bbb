// The two directions between the router's path and what the stores show:
// which store changes an address asks for, and which address the state
// has. Pure, so the frame only wires them to the router and the stores.
import type { MainView } from '../../model/enums';

export interface ShownState {
  activeId: number | null;
  mainView: MainView;
  activeNote: { id: number; publicId: string | null; workspaceId: number | null } | null;
}

export type AddressEffect =
  | { kind: 'setActive'; workspaceId: number }
  | { kind: 'setMainView'; view: MainView }
  | { kind: 'loadByPublicId'; publicId: string }
  | { kind: 'loadActive'; noteId: number };

const workspaceView = /^\/w\/(\d+)\/(home|docs|board)$/;
const bareView = /^\/(home|inbox|board|docs)$/;
const noteLink = /^\/w\/\d+\/n\/([0-9a-fA-F]{32})/;
const workspaceOnly = /^\/w\/(\d+)\/?$/;
const noteById = /^\/n\/(\d+)/;
const heldOnFirstPass = /^\/(w\/\d+|n\/)/;

function viewEffect(view: MainView, state: ShownState): AddressEffect[] {
  return view === state.mainView ? [] : [{ kind: 'setMainView', view }];
}

function workspaceEffect(id: number, state: ShownState): AddressEffect[] {
  return id === state.activeId ? [] : [{ kind: 'setActive', workspaceId: id }];
}

/** The store changes that the path asks for; the first matching form decides. */
export function addressToEffects(path: string, state: ShownState): AddressEffect[] {
  let match = workspaceView.exec(path);
  if (match) return [...workspaceEffect(Number(match[1]), state), ...viewEffect(match[2] as MainView, state)];
  match = bareView.exec(path);
  if (match) return viewEffect(match[1] as MainView, state);
  match = noteLink.exec(path);
  if (match) {
    return match[1] === state.activeNote?.publicId ? viewEffect('notes', state) : [{ kind: 'loadByPublicId', publicId: match[1] }];
  }
  match = workspaceOnly.exec(path);
  if (match) return workspaceEffect(Number(match[1]), state);
  match = noteById.exec(path);
  if (match) {
    const noteId = Number(match[1]);
    return noteId === state.activeNote?.id ? viewEffect('notes', state) : [{ kind: 'loadActive', noteId }];
  }
  return [];
}

function viewAddress(view: string, activeId: number | null): string {
  return activeId ? `/w/${activeId}/${view}` : `/${view}`;
}

/** The address of the state, or null when the path must stay as it is. */
export function stateToAddress(state: ShownState, firstPass: boolean, path: string): string | null {
  let address: string | null;
  const note = state.activeNote;
  if (state.mainView === 'home' || state.mainView === 'board' || state.mainView === 'docs') address = viewAddress(state.mainView, state.activeId);
  else if (state.mainView === 'inbox') address = '/inbox';
  else if (note?.publicId && note.workspaceId) address = `/w/${note.workspaceId}/n/${note.publicId}`;
  else if (firstPass && heldOnFirstPass.test(path)) address = null;
  else address = state.activeId ? `/w/${state.activeId}` : '/';
  return address === path ? null : address;
}
