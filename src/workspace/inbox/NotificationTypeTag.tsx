/*
 * Renders a notification type as a chip whose label and class come from notificationTag, unknown
 * types included.
 */
import { TagChip } from '../../ui/TagChip';
import { notificationTag } from './notificationLabels';

export function NotificationTypeTag({ type }: { type: string }) {
  const tag = notificationTag(type);
  return <TagChip className={`zq-inbox-tag ${tag.className}`}>{tag.label}</TagChip>;
}
