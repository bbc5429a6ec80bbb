import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Notification } from '../../model/records';
import { notesApi } from '../../services/notesApi';
import { notificationsApi } from '../../services/notificationsApi';
import { noteFixture } from '../../state/noteFixtures';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { NotificationInbox } from './NotificationInbox';
import { notificationFixture } from '../../test/notificationFixture';
import { restoreTimeZoneAfterAll } from '../../test/timeZone';

// Now: 14:00 UTC on 10 March; "today" is by the machine's zone, pinned to UTC here.
const now = new Date('2026-03-10T14:00:00.000Z');
const today = '2026-03-10T09:00:00.000Z';
const earlier = '2026-03-07T09:00:00.000Z';

const notification = (id: number, fields: Partial<Notification> = {}) => notificationFixture(id, { type: 'COMMENT', createdAt: today, ...fields });

let markRead: MockInstance<typeof notificationsApi.markRead>;
let markAllRead: MockInstance<typeof notificationsApi.markAllRead>;

async function showInbox(list: Notification[] | Error) {
  const listSpy = vi.spyOn(notificationsApi, 'list');
  if (list instanceof Error) listSpy.mockRejectedValue(list);
  else listSpy.mockResolvedValue({ content: list });
  render(<NotificationInbox />);
  await act(async () => {});
  return listSpy;
}

const items = () => Array.from(document.querySelectorAll<HTMLElement>('.zq-inbox-item'));
const itemTitled = (title: string) => items().find((el) => el.textContent?.includes(title))!;
const preview = () => document.querySelector<HTMLElement>('.zq-inbox-preview')!;
const tab = (label: string) => screen.getByRole('tab', { name: label });
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

restoreTimeZoneAfterAll();
beforeAll(() => {
  process.env.TZ = 'UTC';
});

beforeEach(() => {
  vi.useFakeTimers({ now, toFake: ['Date'] });
  useWorkspaceStore.setState({ activeId: 1 });
  markRead = vi.spyOn(notificationsApi, 'markRead').mockResolvedValue();
  markAllRead = vi.spyOn(notificationsApi, 'markAllRead').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('asks once for the first 50 and lists no more than 50 even when more come', async () => {
    const list = await showInbox(Array.from({ length: 60 }, (_, i) => notification(i + 1)));
    expect(list.mock.calls).toEqual([[0, 50]]);
    expect(items()).toHaveLength(50);
  });

  it.each<[string, Notification[] | Error]>([
    ['a failed list', new Error('네트워크 오류')],
    ['an empty list', []],
  ])('%s: "알림이 없어요" and the empty preview', async (_name, reply) => {
    await showInbox(reply);
    expect(screen.getByText('알림이 없어요')).toBeInTheDocument();
    expect(within(preview()).getByText('알림을 선택하면 여기에 표시됩니다')).toBeInTheDocument();
  });

  it('a reply without a list of notifications shows an empty inbox', async () => {
    vi.spyOn(notificationsApi, 'list').mockResolvedValue({ content: 'nope' } as never);
    render(<NotificationInbox />);
    await act(async () => {});
    expect(screen.getByText('알림이 없어요')).toBeInTheDocument();
  });

  it('selects the first notification without marking it read', async () => {
    await showInbox([notification(1), notification(2)]);
    expect(items()[0]).toHaveClass('sel', 'unread');
    expect(within(preview()).getByRole('heading', { name: '알림 1' })).toBeInTheDocument();
    expect(markRead).not.toHaveBeenCalled();
  });

  it('groups into "오늘" first and "이전", only groups with members', async () => {
    await showInbox([notification(1, { createdAt: earlier }), notification(2), notification(3, { createdAt: earlier })]);
    const groups = Array.from(document.querySelectorAll('.zq-inbox-group')).map((g) => [
      g.querySelector('.zq-inbox-group-head')?.textContent,
      Array.from(g.querySelectorAll('.zq-inbox-item-line')).map((el) => el.textContent),
    ]);
    expect(groups).toEqual([
      ['오늘', ['김하늘 알림 2']],
      ['이전', ['김하늘 알림 1', '김하늘 알림 3']],
    ]);
  });
});

describe('rows and preview', () => {
  it.each<[string, Partial<Notification>, string, string]>([
    ['actor, title and body', { body: 'ENG-3 로그인' }, '김하늘 알림 1 — ENG-3 로그인', '김하늘'],
    ['no actor: a leading space, "?" and "시스템"', { actorName: null }, ' 알림 1', '시스템'],
  ])('%s', async (_name, fields, line, actor) => {
    await showInbox([notification(1, fields)]);
    expect(items()[0].querySelector('.zq-inbox-item-line')?.textContent).toBe(line);
    expect(within(preview()).getByText(actor)).toBeInTheDocument();
    if (fields.actorName === null) {
      for (const avatar of document.querySelectorAll('.zq-avatar')) expect(avatar.textContent).toBe('?');
    }
  });

  it('an invitation is only under "전체", tagged "초대"; an unknown type gets a neutral tag', async () => {
    await showInbox([notification(1, { type: 'INVITE', noteId: null }), notification(2, { type: 'SOMETHING_NEW' as never })]);
    expect(items().map((el) => el.querySelector('.zq-inbox-tag')?.textContent)).toEqual(['초대', '알림']);
    for (const label of ['멘션', '담당', '댓글']) {
      fireEvent.click(tab(label));
      expect(items()).toHaveLength(0);
    }
  });

  it('"열기" shows only for a notification with a note', async () => {
    await showInbox([notification(1, { noteId: null }), notification(2)]);
    expect(within(preview()).queryByRole('button', { name: '열기' })).toBeNull();
    fireEvent.click(itemTitled('알림 2'));
    expect(within(preview()).getByRole('button', { name: '열기' })).toBeInTheDocument();
  });

  it('a selection leaves the preview in a tab without it and comes back with it', async () => {
    await showInbox([notification(1, { type: 'MENTION' }), notification(2, { type: 'COMMENT' })]);
    fireEvent.click(itemTitled('알림 2'));
    fireEvent.click(tab('멘션'));
    expect(tab('멘션')).toHaveClass('active');
    expect(within(preview()).getByText('알림을 선택하면 여기에 표시됩니다')).toBeInTheDocument();
    fireEvent.click(tab('전체'));
    expect(within(preview()).getByRole('heading', { name: '알림 2' })).toBeInTheDocument();
  });
});

describe('read marks', () => {
  it.each<[string, () => void]>([
    ['the send succeeds', () => markRead.mockResolvedValue()],
    ['the send fails', () => markRead.mockRejectedValue(new Error('실패'))],
  ])('pressing an unread one marks it at once and keeps the mark when %s', async (_name, arrange) => {
    arrange();
    await showInbox([notification(1), notification(2)]);
    fireEvent.click(itemTitled('알림 2'));
    expect(itemTitled('알림 2')).not.toHaveClass('unread');
    expect(itemTitled('알림 2')).toHaveClass('sel');
    expect(markRead).toHaveBeenCalledWith(2);
    await settle();
    expect(itemTitled('알림 2')).not.toHaveClass('unread');
    expect(itemTitled('알림 1')).toHaveClass('unread');
  });

  it('pressing a read one sends nothing', async () => {
    await showInbox([notification(1), notification(2, { read: true })]);
    fireEvent.click(itemTitled('알림 2'));
    expect(markRead).not.toHaveBeenCalled();
  });

  it('"모두 읽음" in the mention tab marks every type read, even when the send fails', async () => {
    markAllRead.mockRejectedValue(new Error('실패'));
    await showInbox([notification(1, { type: 'MENTION' }), notification(2, { type: 'COMMENT' }), notification(3, { type: 'INVITE' })]);
    fireEvent.click(tab('멘션'));
    fireEvent.click(screen.getByRole('button', { name: '모두 읽음' }));
    await settle();
    expect(markAllRead).toHaveBeenCalledTimes(1);
    fireEvent.click(tab('전체'));
    expect(items()).toHaveLength(3);
    expect(document.querySelectorAll('.zq-inbox-item.unread')).toHaveLength(0);
  });
});

describe('opening', () => {
  it('"열기" on a note of another workspace switches to it and opens the note', async () => {
    const get = vi.spyOn(notesApi, 'get').mockResolvedValue(noteFixture(107, { workspaceId: 7 }));
    await showInbox([notification(7, { workspaceId: 7 })]);
    await act(async () => {
      fireEvent.click(within(preview()).getByRole('button', { name: '열기' }));
    });
    expect(useWorkspaceStore.getState().activeId).toBe(7);
    expect(get).toHaveBeenCalledWith(7, 107);
  });
});
