// The signed-in frame: starts the loads that fill the stores, keeps the
// address and the shown state in step, answers the global shortcuts, names
// the window after the open note and lays out sidebar, top bar and work area.
import { useState } from 'react';
import { X } from 'lucide-react';
import { useMainViewStore } from '../state/mainViewStore';
import { useSettingsStore } from '../state/settingsStore';
import { useMay } from '../state/workspaceRole';
import { DialogProvider } from '../ui/DialogProvider';
import { NewNoteDialog } from '../workspace/newDocument/NewNoteDialog';
import { useNoteNotices } from '../workspace/notePage/useNoteNotices';
import { Sidebar } from '../workspace/sidebar/Sidebar';
import { LazyMarkdownHelpDialog } from './help/LazyMarkdownHelpDialog';
import { SearchDialog } from './search/SearchDialog';
import { LazySettingsDialog } from './settings/LazySettingsDialog';
import { AppTopBar } from './topBar/AppTopBar';
import type { FrameShortcut } from './frame/shortcuts';
import { useAddressSync } from './frame/useAddressSync';
import { useFrameLoads } from './frame/useFrameLoads';
import { useFrameShortcuts } from './frame/useFrameShortcuts';
import { useWindowTitle } from './frame/useWindowTitle';
import { WorkArea } from './frame/WorkArea';
import './frame/frame.css';

export function AppShell() {
  // Each value has its own selector, so the frame renders again only when one of these values
  // changes, not on every change of the settings.
  const sidebarOpen = useSettingsStore((s) => s.sidebarOpen);
  const focusMode = useSettingsStore((s) => s.focusMode);
  const toggleSidebar = useSettingsStore((s) => s.toggleSidebar);
  const toggleFocusMode = useSettingsStore((s) => s.toggleFocusMode);
  const mainView = useMainViewStore((s) => s.mainView);
  // The open flags of the dialogs live here because several places set them: search opens from the
  // sidebar, the top bar and the shortcut, help from the sidebar and the settings dialog.
  const [searchOpen, setSearchOpen] = useState(false);
  // Read by the settings and help dialogs once they mount here.
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const [newNoteOpen, setNewNoteOpen] = useState(false);
  // Used only for the shortcut below; the sidebar's own way to a new note does not pass through
  // this check.
  const mayCreate = useMay('notes.write');

  useFrameLoads();
  useAddressSync();
  useWindowTitle();
  useNoteNotices();
  useFrameShortcuts((shortcut: FrameShortcut) => {
    // Search is the one dialog its shortcut also closes; the new note shortcut only opens.
    if (shortcut === 'search') setSearchOpen((open) => !open);
    else if (shortcut === 'newNote') {
      // A member who only reads has nothing to create with the shortcut either.
      if (mayCreate) setNewNoteOpen(true);
    }
    else if (shortcut === 'sidebar') toggleSidebar();
    else toggleFocusMode();
  });

  // Focus mode hides the sidebar without touching the stored sidebarOpen, so leaving focus mode
  // brings back the layout from before, unless the sidebar was toggled meanwhile.
  const showSidebar = sidebarOpen && !focusMode;
  // Empty entries are filtered out before joining: an open sidebar gives "zq-app", and focus mode
  // gives "zq-app no-sidebar focus" even when sidebarOpen is true.
  const appClass = ['zq-app', showSidebar ? '' : 'no-sidebar', focusMode ? 'focus' : ''].filter(Boolean).join(' ');

  // Each dialog is mounted only while its flag is set, so closing it drops its local state and the
  // next opening starts anew. The flags are independent: opening help from the settings leaves the
  // settings open beneath. Focus mode removes both sidebar and top bar, which is why it brings its
  // own exit button.
  return (
    <DialogProvider>
      <div className={appClass} data-testid="app-shell">
        {showSidebar && (
          <Sidebar
            onOpenSettings={() => setSettingsOpen(true)}
            onOpenSearch={() => setSearchOpen(true)}
            onOpenNewNote={() => setNewNoteOpen(true)}
            onOpenHelp={() => setHelpOpen(true)}
          />
        )}
        <div className="zq-workarea">
          {!focusMode && (
            <AppTopBar onOpenSearch={() => setSearchOpen(true)} />
          )}
          <main className="zq-workarea-view">
            <WorkArea mainView={mainView} />
          </main>
        </div>
        {settingsOpen && <LazySettingsDialog onClose={() => setSettingsOpen(false)} onOpenHelp={() => setHelpOpen(true)} />}
        {searchOpen && <SearchDialog onClose={() => setSearchOpen(false)} />}
        {newNoteOpen && <NewNoteDialog onClose={() => setNewNoteOpen(false)} parentNoteId={null} />}
        {helpOpen && <LazyMarkdownHelpDialog onClose={() => setHelpOpen(false)} />}
        {focusMode && (
          <button type="button" className="zq-pill zq-focus-exit" title="집중 모드 종료 (⌘⇧F)" onClick={toggleFocusMode}>
            <X size={14} aria-hidden /> 집중 모드
          </button>
        )}
      </div>
    </DialogProvider>
  );
}
