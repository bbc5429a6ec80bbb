// The window and application menu of the title bar outside macOS.
import type { MenuAction } from '../../model/desktopBridge';

export type TitleBarMenuEntry = { kind: 'action'; label: string; keys?: string; action: MenuAction } | { kind: 'separator' };

/** `siteUrl` is the address the shell opens for the site entry, which is named after it. */
export function titleBarMenuEntries(siteUrl: string): TitleBarMenuEntry[] {
  return [
    { kind: 'action', label: '새로고침', keys: 'Ctrl+R', action: 'reload' },
    { kind: 'action', label: '강제 새로고침', action: 'force-reload' },
    { kind: 'action', label: '개발자 도구', keys: 'Ctrl+Shift+I', action: 'devtools' },
    { kind: 'separator' },
    { kind: 'action', label: '확대', keys: 'Ctrl+=', action: 'zoom-in' },
    { kind: 'action', label: '축소', keys: 'Ctrl+-', action: 'zoom-out' },
    { kind: 'action', label: '줌 초기화', keys: 'Ctrl+0', action: 'zoom-reset' },
    { kind: 'action', label: '전체 화면', keys: 'F11', action: 'fullscreen' },
    { kind: 'separator' },
    { kind: 'action', label: `${new URL(siteUrl).hostname} 열기`, action: 'website' },
    { kind: 'action', label: '종료', action: 'quit' },
  ];
}
