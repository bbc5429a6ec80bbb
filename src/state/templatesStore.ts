// The active workspace's templates (documents and issues together), loaded on
// demand by the template picker and the template settings.
import { useMemo } from 'react';
import { create } from 'zustand';
import type { NoteType } from '../model/enums';
import type { IconValue, Template, TemplateBody } from '../model/records';
import { templatesApi, type TemplatePatch } from '../services/templatesApi';
import { parseDocumentContent, type DocumentContent } from '../editor/schema/document';
import { activeWorkspaceId, noWorkspaceMessage } from './activeWorkspace';
import { workspaceListActions, type WorkspaceListActions } from './workspaceLists';

/** A template offered for a new note; `id` is "c:" and the template's id. */
export interface TemplateOption {
  id: string;
  name: string;
  icon: IconValue;
  getContent: () => DocumentContent;
}

export interface TemplatesState extends WorkspaceListActions<TemplatePatch> {
  templates: Template[];
  /** Workspace of the last load, set also when it failed, so a failure is not asked again. */
  loadedWs: number | null;
  create: (body: TemplateBody) => Promise<Template>;
}

/** The stored document when the text parses to a value with a `type`, else the empty document. */
export function parseTemplateContent(text: string | null | undefined): DocumentContent {
  return parseDocumentContent(text ?? '');
}

export function toTemplateOption(template: Template): TemplateOption {
  return {
    id: `c:${template.id}`,
    name: template.name,
    icon: template.icon ?? null,
    getContent: () => parseTemplateContent(template.content),
  };
}

export const useTemplatesStore = create<TemplatesState>()((set) => ({
  templates: [],
  loadedWs: null,

  ...workspaceListActions(set, 'templates', templatesApi),

  create: async (body) => {
    const ws = activeWorkspaceId();
    if (ws == null) throw new Error(noWorkspaceMessage);
    const template = await templatesApi.create(ws, body);
    set((s) => ({ templates: [template, ...s.templates] }));
    return template;
  },
}));

/** The templates of one note type as picker options; a new list only when the templates or the type change. */
export function useTemplatesForType(noteType: NoteType): TemplateOption[] {
  const templates = useTemplatesStore((s) => s.templates);
  return useMemo(() => templates.filter((t) => t.noteType === noteType).map(toTemplateOption), [templates, noteType]);
}
