// The rules of the issue settings forms: what the prefix input may hold, the
// body that saves it, and how a property's options travel between the text
// area and the stored JSON list.
import type { PropertyType } from '../../model/enums';
import type { Workspace } from '../../model/records';
import type { WorkspacePatch } from '../../services/workspacesApi';

export const prefixMaxLength = 10;

export const propertyTypeLabels: Record<PropertyType, string> = {
  TEXT: '텍스트',
  NUMBER: '숫자',
  SELECT: '선택 (단일)',
  MULTI_SELECT: '선택 (다중)',
  DATE: '날짜',
  PERSON: '담당자',
  CHECKBOX: '체크박스',
  URL: 'URL',
};

/** The type picker's order. */
export const propertyTypeOptions: readonly PropertyType[] = ['TEXT', 'NUMBER', 'SELECT', 'MULTI_SELECT', 'DATE', 'PERSON', 'CHECKBOX', 'URL'];

export const propertyTypeShortLabels: Record<PropertyType, string> = {
  TEXT: '텍스트',
  NUMBER: '숫자',
  SELECT: '선택',
  MULTI_SELECT: '다중 선택',
  DATE: '날짜',
  PERSON: '사람',
  CHECKBOX: '체크박스',
  URL: 'URL',
};

export function isChoicePropertyType(type: PropertyType): boolean {
  return type === 'SELECT' || type === 'MULTI_SELECT';
}

/** Upper case, A-Z and 0-9 only, at most ten characters. */
export function normalizePrefix(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, prefixMaxLength);
}

/** Name and icon go along unchanged; an empty prefix leaves the field out. */
export function prefixPatch(workspace: Pick<Workspace, 'name' | 'icon'>, prefix: string): WorkspacePatch {
  const patch: WorkspacePatch = { name: workspace.name, icon: workspace.icon || '' };
  const trimmed = prefix.trim();
  if (trimmed) patch.issuePrefix = trimmed;
  return patch;
}

/** One option per non-empty line, in order and with repeats, for choice types; null for the others. */
export function optionsFromText(type: PropertyType, text: string): string | null {
  if (!isChoicePropertyType(type)) return null;
  const lines = text
    .split(/\r?\n|\r/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return JSON.stringify(lines);
}
