// The places that open the download dialog: the sign-in form and the account menu.
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../../state/authStore';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { DialogProvider } from '../../ui/DialogProvider';
import { Sidebar } from '../../workspace/sidebar/Sidebar';
import { LoginScreen } from '../auth/LoginScreen';

/**
 * Hoisted so that the mock factory below can read it; the tests switch the shell on through this
 * object.
 */
const shell = vi.hoisted(() => ({ desktop: false }));
// The rest of the config stays real. The getter comes after the spread, so it replaces the
// original value, and it reads the flag anew on each access.
vi.mock(import('../../services/config'), async (original) => ({
  ...(await original()),
  get isDesktopShell() {
    return shell.desktop;
  },
}));
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * Each opener renders one place and brings it to the state in which its download entry would show.
 * For the account menu that includes opening the menu.
 */
const openers: [string, () => void][] = [
  [
    'sign-in form',
    () => {
      render(
        <MemoryRouter initialEntries={['/login']}>
          <LoginScreen />
        </MemoryRouter>,
      );
    },
  ],
  [
    'account menu',
    () => {
      render(
        <DialogProvider>
          <Sidebar onOpenSettings={vi.fn()} onOpenSearch={vi.fn()} onOpenNewNote={vi.fn()} onOpenHelp={vi.fn()} />
        </DialogProvider>,
      );
      fireEvent.click(screen.getByTitle('계정 메뉴'));
    },
  ],
];

/**
 * The entry is a button in one place and a menu item in the other. Null means that neither exists,
 * which is what the absence test checks.
 */
const downloadEntry = () => screen.queryByRole('button', { name: /데스크톱 앱 다운로드/ }) ?? screen.queryByRole('menuitem', { name: /데스크톱 앱 다운로드/ });

// The stores are module-level and keep their state between tests, so the flag, the user, the
// workspace and the notes are set again each time.
beforeEach(() => {
  shell.desktop = false;
  useAuthStore.setState({ user: { id: 1, name: '김하늘', email: 'sky@example.com', avatarUrl: null, status: 'ACTIVE' } });
  useWorkspaceStore.setState({ activeId: 3, workspaces: [{ id: 3, name: '우리 팀', icon: null, imageUrl: null, personal: true, ownerId: 1, issuePrefix: 'T' }] });
  useNotesStore.setState({ list: [], active: null, expanded: new Set() });
});

describe.each(openers)('download entry of the %s', (_name, show) => {
  it('opens the dialog, which its close button closes', async () => {
    show();
    fireEvent.click(downloadEntry() as Element);
    // findByRole waits, since a dialog whose code loads lazily is not there right after the click.
    expect(await screen.findByRole('dialog', { name: 'Vorn 데스크톱 앱' })).toBeInTheDocument();
    fireEvent.click(screen.getByTitle('닫기'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is absent inside the desktop shell', () => {
    // Set before rendering, so the first render already sees the desktop shell.
    shell.desktop = true;
    show();
    expect(downloadEntry()).toBeNull();
  });
});
