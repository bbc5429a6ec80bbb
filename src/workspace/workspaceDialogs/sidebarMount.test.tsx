// The switcher and the create dialog as the sidebar mounts them.
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../../state/authStore';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { DialogProvider } from '../../ui/DialogProvider';
import { Sidebar } from '../sidebar/Sidebar';

// Vitest lifts this call above the imports, so the components loaded by Sidebar already receive
// the stubbed toast.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

const noop = () => {};

function showSidebar() {
  // The switcher calls useDialogs for its delete question, so the sidebar is rendered inside the
  // provider.
  render(
    <DialogProvider>
      <Sidebar onOpenSettings={noop} onOpenSearch={noop} onOpenNewNote={noop} onOpenHelp={noop} />
    </DialogProvider>,
  );
}

/** A click as the browser sends it: press, release, click. */
function press(element: Element) {
  // The order matters: the switcher decides on mousedown whether to close, while the head button
  // toggles on click. A bare click would never reach the outside-press check and would hide a
  // clash between the two.
  fireEvent.mouseDown(element);
  fireEvent.mouseUp(element);
  fireEvent.click(element);
}

beforeEach(() => {
  // The id equals the ownerId of the workspace below, so its row is the owner's and not a guest's.
  useAuthStore.setState({ user: { id: 1, name: '나', email: 'me@example.com', status: 'ACTIVE' } });
  // With no notes the sidebar shows its empty text, which the first test uses as a place to press
  // outside the switcher.
  useNotesStore.setState({ list: [] });
  useWorkspaceStore.setState({ activeId: 3, workspaces: [{ id: 3, name: '우리 팀', icon: null, imageUrl: null, personal: true, ownerId: 1 }] });
});

describe('sidebar head', () => {
  it('shows the active workspace with its badge and toggles the switcher', () => {
    showSidebar();
    const head = screen.getByTitle('워크스페이스 변경');
    expect(head.querySelector('img.zq-ws-badge')).toHaveStyle({ width: '28px', borderRadius: '8px' });
    press(head);
    expect(document.querySelector('.zq-ws-menu')).not.toBeNull();
    expect(head).toHaveAttribute('aria-expanded', 'true');
    // The head's own press must not close it just before its click opens it again.
    press(head);
    expect(document.querySelector('.zq-ws-menu')).toBeNull();
    press(head);
    // This text lies outside the panel and matches nothing in the keep-open selector, so its
    // mousedown alone closes the switcher that the previous press opened.
    press(screen.getByText('문서가 없어요'));
    expect(document.querySelector('.zq-ws-menu')).toBeNull();
  });

  it('without a workspace, "＋ 새 워크스페이스" opens the create dialog', () => {
    // Replaces the workspace put in by beforeEach, and does so before rendering, so the sidebar
    // starts with nothing to show as active.
    useWorkspaceStore.setState({ activeId: null, workspaces: [] });
    showSidebar();
    expect(screen.getByTitle('워크스페이스 변경')).toHaveTextContent('워크스페이스');
    press(screen.getByRole('button', { name: '＋ 새 워크스페이스' }));
    expect(screen.getByRole('dialog', { name: '새 워크스페이스' })).toBeInTheDocument();
    fireEvent.keyDown(screen.getByPlaceholderText('워크스페이스 이름'), { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: '새 워크스페이스' })).toBeNull();
  });
});
