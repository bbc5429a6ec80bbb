// Inside the desktop shell the account menu offers no desktop download.
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { AccountMenu } from './AccountMenu';

vi.mock('../../services/config', async (original) => ({ ...(await original<typeof import('../../services/config')>()), isDesktopShell: true }));

it('leaves out "데스크톱 앱 다운로드" inside the desktop shell', () => {
  const user = { id: 1, name: '', email: 'a@example.com', avatarUrl: '/files/a.png', status: 'ACTIVE' };
  render(<AccountMenu user={user} onOpenSettings={vi.fn()} onOpenHelp={vi.fn()} onOpenDownload={vi.fn()} />);
  expect(screen.getByTitle('계정 메뉴').querySelector('img')).toHaveAttribute('src', expect.stringMatching(/\/files\/a\.png$/));
  fireEvent.click(screen.getByTitle('계정 메뉴'));
  expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['설정', '도움말·단축키', '로그아웃']);
});
