/*
 * Renders the whole bar against the real stores and checks what it shows and what its buttons
 * write back. Tests set store state before rendering, act through clicks, then read either the DOM
 * or the store. The stores are shared by all tests here, so the setup puts back the view, theme
 * and online list each time. The system colour scheme is replaced by a fake where the theme
 * depends on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainView } from '../../model/enums';
import type { PresenceEntry } from '../../model/records';
import { notificationsApi } from '../../services/notificationsApi';
import { useMainViewStore } from '../../state/mainViewStore';
import { usePresenceStore } from '../../state/presenceStore';
import { useSettingsStore } from '../../state/settingsStore';
import { AppTopBar } from './AppTopBar';
import { fakeScheme } from '../../test/fakeScheme';


/**
 * Builds an online member from its id, so member(7) is named 멤버7; fields are spread last and
 * override the defaults.
 */
const member = (userId: number, fields: Partial<PresenceEntry> = {}): PresenceEntry => ({ userId, name: `멤버${userId}`, ...fields });

// The bar contains the notification bell, which asks for the unread count when mounted, so that
// call is faked even though no test here looks at it.
beforeEach(() => {
  localStorage.clear();
  useMainViewStore.setState({ mainView: 'home' });
  useSettingsStore.setState({ theme: 'light' });
  usePresenceStore.setState({ online: [] });
  vi.spyOn(notificationsApi, 'unreadCount').mockResolvedValue({ count: 0 });
});

// Unstubbing the globals brings matchMedia back after the test that removes it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Accessible names are computed with outer spaces trimmed, so '홈' finds the button whose label is
 * ' 홈'.
 */
const tab = (label: string) => screen.getByRole('button', { name: label });

describe('AppTopBar tabs', () => {
  // 'notes' and 'inbox' are views without a tab, so null stands for no tab marked.
  it.each<[MainView, string | null]>([
    ['home', '홈'],
    ['docs', '문서'],
    ['board', '이슈'],
    ['notes', null],
    ['inbox', null],
  ])('main view %s marks %s', (view, marked) => {
    useMainViewStore.setState({ mainView: view });
    render(<AppTopBar onOpenSearch={() => undefined} />);
    const active = ['홈', '문서', '이슈'].filter((label) => tab(label).classList.contains('active'));
    // Comparing the whole list also proves that no second tab is marked.
    expect(active).toEqual(marked ? [marked] : []);
  });

  it.each<[string, MainView]>([
    ['홈', 'home'],
    ['문서', 'docs'],
    ['이슈', 'board'],
  ])('a click on %s shows %s', (label, view) => {
    // Starts from a view without a tab; with the 'home' set before each test, the click on 홈 would
    // prove nothing.
    useMainViewStore.setState({ mainView: 'notes' });
    render(<AppTopBar onOpenSearch={() => undefined} />);
    fireEvent.click(tab(label));
    expect(useMainViewStore.getState().mainView).toBe(view);
    expect(tab(label)).toHaveClass('active');
  });

  it('the search button opens the search', () => {
    const onOpenSearch = vi.fn();
    render(<AppTopBar onOpenSearch={onOpenSearch} />);
    // A pattern, because the button's name also contains the ⌘K hint.
    fireEvent.click(screen.getByRole('button', { name: /전체 검색/ }));
    expect(onOpenSearch).toHaveBeenCalledTimes(1);
  });
});

describe('AppTopBar theme toggle', () => {
  // The title names the theme a click leads to, not the current one. A fixed theme ignores the
  // system: 'light' on a dark system still offers dark. An unknown name such as 'sepia' counts as
  // light, and a click on 'system' stores a fixed theme.
  it.each<[string, boolean, string, string]>([
    ['light', false, '다크 모드', 'dark'],
    ['light', true, '다크 모드', 'dark'],
    ['dark', false, '라이트 모드', 'light'],
    ['system', true, '라이트 모드', 'light'],
    ['system', false, '다크 모드', 'dark'],
    ['sepia', true, '다크 모드', 'dark'],
  ])('theme %s with the system dark=%s reads %s and a click stores %s', (theme, systemDark, title, stored) => {
    fakeScheme(systemDark);
    useSettingsStore.setState({ theme });
    render(<AppTopBar onOpenSearch={() => undefined} />);
    fireEvent.click(screen.getByTitle(title));
    expect(useSettingsStore.getState().theme).toBe(stored);
  });

  it('follows the system while the theme is "system", and stops listening when it is not', () => {
    const scheme = fakeScheme(true);
    useSettingsStore.setState({ theme: 'system' });
    render(<AppTopBar onOpenSearch={() => undefined} />);
    expect(screen.getByTitle('라이트 모드')).toBeInTheDocument();
    scheme.set(false);
    expect(screen.getByTitle('다크 모드')).toBeInTheDocument();
    scheme.set(true);
    expect(screen.getByTitle('라이트 모드')).toBeInTheDocument();

    // Leaving 'system' must remove the listener; act lets the effect cleanup run before the set is
    // counted.
    act(() => useSettingsStore.setState({ theme: 'dark' }));
    expect(scheme.listeners.size).toBe(0);
  });

  // With no matchMedia to ask, 'system' counts as light, so the button offers dark mode.
  it('works without a media-query runtime', () => {
    vi.stubGlobal('matchMedia', undefined);
    useSettingsStore.setState({ theme: 'system' });
    render(<AppTopBar onOpenSearch={() => undefined} />);
    expect(screen.getByTitle('다크 모드')).toBeInTheDocument();
  });
});

describe('AppTopBar online members', () => {
  // Four avatars are the limit: with 6 online, 4 are drawn and the mark reads +2, while exactly 4
  // need no mark.
  it.each<[number, number, string | null]>([
    [1, 1, null],
    [4, 4, null],
    [6, 4, '+2'],
  ])('%i online: %i avatars, more mark %s', (count, avatars, more) => {
    usePresenceStore.setState({ online: Array.from({ length: count }, (_, i) => member(i + 1)) });
    const { container } = render(<AppTopBar onOpenSearch={() => undefined} />);
    const group = screen.getByTitle(`접속 중 ${count}명`);
    expect(group.querySelectorAll('.zq-avatar')).toHaveLength(avatars);
    expect(group.querySelector('.zq-presence-more')?.textContent ?? null).toBe(more);
    expect(container.querySelector('.zq-vline')).not.toBeNull();
  });

  it('nobody online: no group and no divider', () => {
    const { container } = render(<AppTopBar onOpenSearch={() => undefined} />);
    expect(container.querySelector('.zq-presence')).toBeNull();
    expect(container.querySelector('.zq-vline')).toBeNull();
  });

  // Only the end of the picture's src is compared, so an address put in front of the path does not
  // matter.
  it('a member picture is shown from the service, a member without one gets the initial', () => {
    usePresenceStore.setState({ online: [member(1, { name: '가나', avatarUrl: '/files/a.png' }), member(2, { name: '다라' })] });
    render(<AppTopBar onOpenSearch={() => undefined} />);
    const [first, second] = screen.getByTitle('접속 중 2명').querySelectorAll('.zq-avatar');
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/\/files\/a\.png$/);
    expect(second.querySelector('img')).toBeNull();
    expect(second).toHaveAttribute('title', '다라');
  });
});
