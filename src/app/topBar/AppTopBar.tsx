// The bar across the top of the work area: the main tabs, global search,
// the light/dark toggle, the notification bell and who is online.
import type { ReactNode } from 'react';
import { FileText, Home, Moon, Search, SquareKanban, Sun } from 'lucide-react';
import type { MainView } from '../../model/enums';
import { useMainViewStore } from '../../state/mainViewStore';
import { usePresenceStore } from '../../state/presenceStore';
import { useSettingsStore } from '../../state/settingsStore';
import { useIsDarkTheme } from './isDarkTheme';
import { NotificationBell } from './NotificationBell';
import { PresenceGroup } from './PresenceGroup';
import './topBar.css';

/**
 * The labels start with a space because icon and label are rendered side by side with nothing
 * between them. Each key is compared with the current main view, so a view not listed here, such
 * as 'notes', leaves all tabs unmarked.
 */
const tabs: readonly { key: MainView; label: string; icon: ReactNode }[] = [
  { key: 'home', label: ' 홈', icon: <Home size={16} aria-hidden /> },
  { key: 'docs', label: ' 문서', icon: <FileText size={16} aria-hidden /> },
  { key: 'board', label: ' 이슈', icon: <SquareKanban size={16} aria-hidden /> },
];

export interface AppTopBarProps {
  /**
   * Opening the search is left to the caller; the bar shows the ⌘K hint but listens for no key
   * itself.
   */
  onOpenSearch: () => void;
}

/**
 * Each store is read field by field, so changes to other fields do not render the bar again.
 */
export function AppTopBar({ onOpenSearch }: AppTopBarProps) {
  const mainView = useMainViewStore((s) => s.mainView);
  const setMainView = useMainViewStore((s) => s.setMainView);
  const theme = useSettingsStore((s) => s.theme);
  const setTheme = useSettingsStore((s) => s.setTheme);
  const online = usePresenceStore((s) => s.online);
  // The stored theme may be 'system', so the toggle works from the resolved light or dark state.
  // With 'system' on a dark system, dark is true, the sun is shown and a click stores 'light';
  // from then on the system's scheme no longer decides.
  const dark = useIsDarkTheme(theme);

  return (
    <header className="zq-apptop">
      <nav className="zq-apptop-nav">
        {tabs.map((tab) => (
          <button
            key={tab.key}
            type="button"
            className={mainView === tab.key ? 'zq-apptop-navitem active' : 'zq-apptop-navitem'}
            aria-current={mainView === tab.key ? 'page' : undefined}
            onClick={() => setMainView(tab.key)}
          >
            {tab.icon}
            {tab.label}
          </button>
        ))}
      </nav>
      <div className="zq-apptop-spacer" />
      <button type="button" className="zq-gsearch" onClick={onOpenSearch}>
        <Search size={14} aria-hidden />
        <span>전체 검색</span>
        <kbd>⌘K</kbd>
      </button>
      <button type="button" className="zq-icon-btn" title={dark ? '라이트 모드' : '다크 모드'} onClick={() => setTheme(dark ? 'light' : 'dark')}>
        {dark ? <Sun size={17} aria-hidden /> : <Moon size={17} aria-hidden />}
      </button>
      <NotificationBell />
      <PresenceGroup online={online} />
    </header>
  );
}
