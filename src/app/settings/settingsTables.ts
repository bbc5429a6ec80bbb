// The navigation of the settings dialog and the choices of its appearance section.
import type { LucideIcon } from 'lucide-react';
import { Building2, FileStack, HelpCircle, ListChecks, Palette, UserRound, Users } from 'lucide-react';
import type { ContentWidth } from '../../model/enums';

/**
 * Adding a key here does not force an entry in settingsNav; the compiler only rejects entries
 * whose key is not in this union.
 */
export type SettingsKey = 'general' | 'members' | 'issue' | 'templates' | 'appearance' | 'account' | 'help';

export interface SettingsNavEntry {
  key: SettingsKey;
  label: string;
  icon: LucideIcon;
}

/**
 * Array order is the order of groups and entries. Each SettingsKey has exactly one entry, four
 * under the workspace and three under the person.
 */
export const settingsNav: { group: string; entries: SettingsNavEntry[] }[] = [
  {
    group: '워크스페이스',
    entries: [
      { key: 'general', label: '일반', icon: Building2 },
      { key: 'members', label: '멤버', icon: Users },
      { key: 'issue', label: '이슈 설정', icon: ListChecks },
      { key: 'templates', label: '템플릿', icon: FileStack },
    ],
  },
  {
    group: '개인',
    entries: [
      { key: 'appearance', label: '외형', icon: Palette },
      { key: 'account', label: '계정', icon: UserRound },
      { key: 'help', label: '도움말·단축키', icon: HelpCircle },
    ],
  },
];

/**
 * v is the value a control reports and label the text it shows. SegmentedControl uses v as the
 * React key, so a list must not repeat one.
 */
export interface Choice<T extends string> {
  v: T;
  label: string;
}

/**
 * These entries carry name and value instead of v and label, so the list does not fit
 * SegmentedControl as it stands.
 */
export const accentSwatches: { name: string; value: string }[] = [
  { name: '톤 기본', value: '' },
  { name: '보라', value: '#7c5cff' },
  { name: '블루', value: '#2f6feb' },
  { name: '청록', value: '#0d9488' },
  { name: '그린', value: '#16a34a' },
  { name: '앰버', value: '#d97706' },
  { name: '오렌지', value: '#ea580c' },
  { name: '로즈', value: '#e11d48' },
  { name: '바이올렛', value: '#7c3aed' },
  { name: '슬레이트', value: '#475569' },
];

/**
 * Typed with plain strings, like the font and size lists below, so a misspelled v still compiles.
 */
export const themeChoices: Choice<string>[] = [
  { v: 'light', label: '라이트' },
  { v: 'dark', label: '다크' },
  { v: 'system', label: '시스템' },
];

export const fontChoices: Choice<string>[] = [
  { v: 'sans', label: 'Sans' },
  { v: 'serif', label: 'Serif' },
  { v: 'mono', label: 'Mono' },
];

export const fontSizeChoices: Choice<string>[] = [
  { v: 'small', label: '작게' },
  { v: 'normal', label: '보통' },
  { v: 'large', label: '크게' },
  { v: 'xl', label: '아주 크게' },
];

/**
 * Bound to ContentWidth, so a v outside that type fails to compile.
 */
export const widthChoices: Choice<ContentWidth>[] = [
  { v: 'narrow', label: '좁게' },
  { v: 'normal', label: '보통' },
  { v: 'wide', label: '넓게' },
  { v: 'full', label: '전체' },
];
