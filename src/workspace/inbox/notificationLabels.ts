// The inbox's own labels: its tabs and the tag of each notification type.
import type { NotificationType } from '../../model/enums';

export type InboxTab = 'all' | 'MENTION' | 'ISSUE_ASSIGNED' | 'COMMENT';

export const inboxTabs: readonly { key: InboxTab; label: string }[] = [
  { key: 'all', label: '전체' },
  { key: 'MENTION', label: '멘션' },
  { key: 'ISSUE_ASSIGNED', label: '담당' },
  { key: 'COMMENT', label: '댓글' },
];

export interface NotificationTag {
  label: string;
  className: string;
}

export const notificationTypeTags: Record<NotificationType, NotificationTag> = {
  MENTION: { label: '멘션', className: 'mention' },
  ISSUE_ASSIGNED: { label: '담당', className: 'assign' },
  COMMENT: { label: '댓글', className: 'comment' },
  INVITE: { label: '초대', className: 'invite' },
};

const otherTag: NotificationTag = { label: '알림', className: 'other' };

/** A type this client does not know yet still gets a neutral tag. */
export function notificationTag(type: string): NotificationTag {
  return Object.hasOwn(notificationTypeTags, type) ? notificationTypeTags[type as NotificationType] : otherTag;
}
