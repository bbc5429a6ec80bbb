// The signed-in user's menu at the foot of the sidebar.
import { ChevronsUpDown, Download, HelpCircle, LogOut, Settings } from 'lucide-react';
import type { User } from '../../model/records';
import { toAbsoluteUrl } from '../../services/apiClient';
import { isDesktopShell } from '../../services/config';
import { useAuthStore } from '../../state/authStore';
import { Avatar } from '../../ui/Avatar';
import { MenuButton, type MenuItem } from '../../ui/MenuButton';

export interface AccountMenuProps {
  user: User;
  onOpenSettings: () => void;
  onOpenHelp: () => void;
  onOpenDownload: () => void;
}

/**
 * Trigger and popup header are both built from the given user. Settings, help and download are
 * handed to the caller's callbacks, while signing out goes straight to the auth store.
 */
export function AccountMenu({ user, onOpenSettings, onOpenHelp, onOpenDownload }: AccountMenuProps) {
  const shownName = user.name || user.email;
  // The order here is the order on screen. The download entry is spread in as a list of one or
  // none, so inside the desktop shell no gap is left. Logout is read from the store at the moment
  // of the click, which spares the menu a subscription to it.
  const items: MenuItem[] = [
    {
      key: 'me',
      kind: 'header',
      label: (
        <>
          <div className="zq-account-menu-name">{user.name || '사용자'}</div>
          {user.email && <div className="zq-account-menu-email">{user.email}</div>}
        </>
      ),
    },
    { key: 'settings', label: '설정', icon: <Settings size={14} aria-hidden />, onClick: onOpenSettings },
    { key: 'help', label: '도움말·단축키', icon: <HelpCircle size={14} aria-hidden />, onClick: onOpenHelp },
    ...(isDesktopShell ? [] : [{ key: 'download', label: '데스크톱 앱 다운로드', icon: <Download size={14} aria-hidden />, onClick: onOpenDownload }]),
    { key: 'sep', kind: 'separator' },
    { key: 'logout', label: '로그아웃', icon: <LogOut size={14} aria-hidden />, danger: true, onClick: () => void useAuthStore.getState().logout() },
  ];

  // A stored avatar path such as /files/a.png is made absolute before use; a missing or empty one
  // is passed as null.
  return (
    <div className="zq-sidebar-account">
      <MenuButton
        title="계정 메뉴"
        align="start"
        matchWidth
        insetX={12}
        triggerClassName="zq-account-trigger"
        items={items}
        trigger={
          <>
            <Avatar name={shownName} src={user.avatarUrl ? toAbsoluteUrl(user.avatarUrl) : null} size={36} />
            <span className="zq-account-text">
              <span className="zq-account-name">{user.name}</span>
              <span className="zq-account-email" title={user.email}>
                {user.email}
              </span>
            </span>
            <ChevronsUpDown size={14} aria-hidden className="zq-account-chev" />
          </>
        }
      />
    </div>
  );
}
