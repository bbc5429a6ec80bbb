// The card "커스텀 속성" of the side panel: the workspace's properties that
// this issue shows, an editor for each value, and adding or removing them here.
import { useEffect, useMemo } from 'react';
import { Plus, SlidersHorizontal, X } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import { isIssueNote, parseCustomFields } from '../../model/notes';
import type { IssueProperty } from '../../model/records';
import { useIssuePropertiesStore } from '../../state/issuePropertiesStore';
import { useNotesStore } from '../../state/notesStore';
import { useNoteWorkspaceId } from '../../state/noteWorkspace';
import { useMay } from '../../state/workspaceRole';
import { MenuButton } from '../../ui/MenuButton';
import { sendCustomFieldsChange } from '../issueWrites';
import { useWorkspaceMembers } from '../useWorkspaceMembers';
import { addPropertyItems } from './addPropertyItems';
import { addProperty, isShown, removeProperty, setValue, valueOf } from './customFieldChanges';
import { IssuePropertyInput } from './IssuePropertyInput';
import { PropertyTypeIcon } from './PropertyTypeIcon';
import './issueProperties.css';

/**
 * One shared array, because a selector that returned a new empty array on each call would look
 * changed every time and make the card render again.
 */
const noDefs: readonly IssueProperty[] = [];

/**
 * Keeps no copy of the values: rows are derived from the stores, and every change is sent as a
 * function of the values rather than as a finished object, so it need not rest on what this render
 * saw.
 */
export function IssuePropertiesCard() {
  // The selector builds a new object on each call; the shallow comparison keeps the card from
  // rendering again unless the id or the custom values' text differs.
  const issue = useNotesStore(
    useShallow((s) => (s.active && isIssueNote(s.active) ? { id: s.active.id, customFields: s.active.customFields ?? null } : null)),
  );
  const wsId = useNoteWorkspaceId(issue?.id ?? null);
  const loadedWs = useIssuePropertiesStore((s) => s.loadedWs);
  // Definitions of another workspace, still there until this one's arrive, are not offered here.
  const defs = useIssuePropertiesStore((s) => (s.loadedWs === wsId ? s.defs : noDefs));
  const members = useWorkspaceMembers(wsId);
  const customFields = issue?.customFields ?? null;
  // Parsed again only when the stored text changes, not when members or definitions arrive.
  const values = useMemo(() => parseCustomFields(customFields), [customFields]);
  // Which properties an issue shows is a change of the issue: not offered to a member who only reads.
  const mayWrite = useMay('notes.write');

  // Loads when the definitions held belong to another workspace. With wsId 1 and loadedWs 2 it
  // requests those of 1; once loadedWs is 1 the effect runs again and does nothing. Without a
  // workspace there is nothing to load.
  useEffect(() => {
    if (wsId !== null && wsId !== loadedWs) void useIssuePropertiesStore.getState().load(wsId);
  }, [wsId, loadedWs]);

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render, with or without an open issue.
  if (!issue) return null;
  // Presence of the key decides, not the value: {"7":null} shows property 7 empty. Rows follow the
  // order of the definitions, and a key without a definition stays in the data but gets no row.
  const shown = defs.filter((def) => isShown(values, def.id));

  return (
    <section className="zq-side-card zq-custom-card">
      <div className="zq-side-card-head">
        <SlidersHorizontal size={15} aria-hidden />
        <span className="zq-custom-title">커스텀 속성</span>
        {mayWrite && (
          <MenuButton
            align="end"
            triggerClassName="zq-ghost-btn zq-custom-add"
            trigger={
              <>
                <Plus size={13} aria-hidden />
                속성 추가
              </>
            }
            items={addPropertyItems(defs, values, (def) => sendCustomFieldsChange(issue.id, addProperty(def.id)))}
          />
        )}
      </div>
      {shown.length === 0 ? <p className="zq-custom-hint">{mayWrite ? '＋ 속성 추가로 이 이슈에 표시할 속성을 골라보세요.' : '표시된 속성이 없어요'}</p> : null}
      {shown.map((def) => (
        <div className="zq-custom-row" key={`${issue.id}:${def.id}`} data-property-id={def.id}>
          <span className="zq-custom-label">
            <PropertyTypeIcon type={def.type} />
            <span className="zq-custom-name">{def.name}</span>
          </span>
          <div className="zq-custom-value">
            <IssuePropertyInput
              prop={def}
              value={valueOf(values, def.id)}
              members={members}
              onChange={(value) => sendCustomFieldsChange(issue.id, setValue(def.id, value))}
            />
          </div>
          {mayWrite && (
            <button
              type="button"
              className="zq-ghost-btn zq-custom-remove"
              title="이 이슈에서 제거"
              aria-label="이 이슈에서 제거"
              onClick={() => sendCustomFieldsChange(issue.id, removeProperty(def.id))}
            >
              <X size={13} aria-hidden />
            </button>
          )}
        </div>
      ))}
    </section>
  );
}
