/*
 * Turns a stored issue type or priority into a coloured icon. Both components look their value up
 * in an icon table and, through colorOf, in a colour table. A value found in neither table still
 * draws, as a default icon in the colour of the surrounding text.
 */
import { Bug, BookOpen, ChevronsDown, ChevronsUp, Equal, SquareCheck, type LucideIcon } from 'lucide-react';
import type { IssuePriority, IssueType } from '../model/enums';

export const issueTypeColors: Record<IssueType, string> = { BUG: '#e5493a', TASK: '#4f8ff7', STORY: '#36b37e' };
export const issuePriorityColors: Record<IssuePriority, string> = { HIGH: '#e5493a', MEDIUM: '#e2a200', LOW: '#3b7fd4' };

/** Also the icon of the checkbox property type. */
export const TaskIcon: LucideIcon = SquareCheck;

const typeIcons: Record<string, LucideIcon> = { BUG: Bug, STORY: BookOpen };
const priorityIcons: Record<string, LucideIcon> = { HIGH: ChevronsUp, LOW: ChevronsDown };

/**
 * Looks at own keys alone, so a key such as "constructor" gives undefined instead of something
 * inherited from Object.prototype. Null, undefined and empty keys give undefined too.
 */
function colorOf(table: Record<string, string>, key: string | null | undefined): string | undefined {
  return key && Object.hasOwn(table, key) ? table[key] : undefined;
}

export function IssueTypeIcon({ type, size = 16 }: { type: IssueType | string | null | undefined; size?: number }) {
  // TASK has no entry in typeIcons: it reaches TaskIcon by the same fallback as an unknown type,
  // but keeps its own colour.
  const Icon = (type && Object.hasOwn(typeIcons, type) ? typeIcons[type] : undefined) ?? TaskIcon;
  return <Icon className="zq-issue-type-ic" size={size} strokeWidth={2} color={colorOf(issueTypeColors, type) ?? 'currentColor'} aria-hidden />;
}

export function PriorityIcon({ priority, size = 16 }: { priority: IssuePriority | string | null | undefined; size?: number }) {
  const Icon = (priority && Object.hasOwn(priorityIcons, priority) ? priorityIcons[priority] : undefined) ?? Equal;
  return <Icon className="zq-priority-ic" size={size} strokeWidth={2.4} color={colorOf(issuePriorityColors, priority) ?? 'currentColor'} aria-hidden />;
}
