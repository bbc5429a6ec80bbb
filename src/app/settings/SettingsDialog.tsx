// The settings window: workspace and personal sections behind one navigation.
// It stays open under the dialogs it leads to and does not close on Escape.
import { useRef, useState, type ReactNode } from 'react';
import { IssueSettingsDialog } from '../../issues/settings/IssueSettingsDialog';
import { useMay } from '../../state/workspaceRole';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { MembersDialog } from '../../workspace/workspaceDialogs/MembersDialog';
import { AccountSettings } from './AccountSettings';
import { AppearanceSettings } from './AppearanceSettings';
import { GeneralSettings } from './GeneralSettings';
import { SettingsLinkSection } from './SettingsParts';
import { settingsNav, type SettingsKey } from './settingsTables';
import { TemplateSettings } from './TemplateSettings';
import './settings.css';

export interface SettingsDialogProps {
  onClose: () => void;
  /** The frame's help window, which opens over the settings. */
  onOpenHelp: () => void;
}

/**
 * The component holds which section is shown and which of its two dialogs is open; help is handed
 * to the caller through onOpenHelp. The members and issue dialogs are rendered inside the overlay
 * next to the window, so opening one leaves the current section mounted with whatever has been
 * typed there.
 */
export function SettingsDialog({ onClose, onOpenHelp }: SettingsDialogProps) {
  const [section, setSection] = useState<SettingsKey>('general');
  const [membersOpen, setMembersOpen] = useState(false);
  const [issueOpen, setIssueOpen] = useState(false);
  // A press that closed a dialog above ends over this overlay; only a press that began here closes it.
  const pressedOverlay = useRef(false);
  const active = useWorkspaceStore((s) => s.workspaces.find((w) => w.id === s.activeId) ?? null);
  // Everyone sees who is in the workspace; only the owner invites and changes roles.
  const mayManageMembers = useMay('members.manage');

  // The entries are functions so that just the chosen section is built. Switching sections
  // unmounts the previous one and drops its local state, such as a name typed but not saved. The
  // Record type makes the compiler demand an entry for every key of the navigation.
  const bodies: Record<SettingsKey, () => ReactNode> = {
    general: () => <GeneralSettings />,
    members: () => (
      <SettingsLinkSection
        title="멤버"
        desc={mayManageMembers ? '워크스페이스에 사람을 초대하고 역할을 관리합니다.' : '워크스페이스의 멤버와 역할을 봅니다.'}
        btn={mayManageMembers ? '멤버 관리' : '멤버 보기'}
        onClick={() => {
          // Without an active workspace the click must leave the flag alone; otherwise the dialog
          // would appear by itself as soon as a workspace became active.
          if (active) setMembersOpen(true);
        }}
      />
    ),
    issue: () => (
      <SettingsLinkSection title="이슈 설정" desc="이슈 키 접두사와 커스텀 속성을 관리합니다." btn="이슈 설정 열기" onClick={() => setIssueOpen(true)} />
    ),
    templates: () => <TemplateSettings />,
    appearance: () => <AppearanceSettings />,
    account: () => <AccountSettings />,
    help: () => <SettingsLinkSection title="도움말·단축키" desc="키보드 단축키와 사용법을 확인합니다." btn="도움말 열기" onClick={onOpenHelp} />,
  };

  return (
    <div
      className="zq-window-overlay zq-settings-overlay"
      onMouseDown={(event) => {
        // Presses inside the window or in a dialog rendered below bubble up to here with another
        // target and store false; a press on the bare overlay stores true.
        pressedOverlay.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        // Both conditions are needed. When a press starts in the window and is released over the
        // overlay, as when selecting text, the browser sends the click to their common ancestor,
        // the overlay. The target then matches, but the stored press is false, so the window stays
        // open.
        if (pressedOverlay.current && event.target === event.currentTarget) onClose();
        // Each press counts for one click; a later click that arrives without its own press here
        // cannot reuse it.
        pressedOverlay.current = false;
      }}
    >
      <div className="zq-window zq-settings" role="dialog" aria-modal="true" aria-labelledby="zq-settings-title">
        <div className="zq-window-head zq-settings-head">
          <h2 id="zq-settings-title">설정</h2>
          <button type="button" className="zq-btn-ghost" onClick={onClose}>
            닫기
          </button>
        </div>
        <div className="zq-settings-main">
          <nav className="zq-settings-nav" aria-label="설정 메뉴">
            {settingsNav.map((group) => (
              <div key={group.group} className="zq-settings-group">
                <div className="zq-settings-group-label">{group.group}</div>
                {group.entries.map(({ key, label, icon: Icon }) => (
                  <button
                    key={key}
                    type="button"
                    className={`zq-settings-nav-item${key === section ? ' active' : ''}`}
                    aria-current={key === section ? 'page' : undefined}
                    onClick={() => setSection(key)}
                  >
                    <Icon size={16} aria-hidden /> {label}
                  </button>
                ))}
              </div>
            ))}
          </nav>
          <div className="zq-settings-body">{bodies[section]()}</div>
        </div>
      </div>
      {membersOpen && active && <MembersDialog workspaceId={active.id} workspaceName={active.name} onClose={() => setMembersOpen(false)} />}
      <IssueSettingsDialog open={issueOpen} onClose={() => setIssueOpen(false)} />
    </div>
  );
}
