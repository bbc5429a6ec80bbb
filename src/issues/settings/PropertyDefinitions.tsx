// The workspace's custom property definitions, each with its edit and delete
// menu for those who may change them.
import { Pencil, Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import type { IssueProperty } from '../../model/records';
import { useIssuePropertiesStore } from '../../state/issuePropertiesStore';
import { propertyTypeIcons, propertyTypeIconSize } from '../../state/propertyTypeIcons';
import { useDialogs } from '../../ui/DialogProvider';
import { MenuButton } from '../../ui/MenuButton';
import { errorMessage } from '../errorMessage';
import { propertyTypeShortLabels } from './issueSettingsRules';

export interface PropertyDefinitionsProps {
  /** Null: the list is shown read-only, without the menus. */
  onEdit: ((def: IssueProperty) => void) | null;
}

export function PropertyDefinitions({ onEdit }: PropertyDefinitionsProps) {
  // The list has no copy of its own: added, edited and deleted definitions appear through this
  // subscription.
  const defs = useIssuePropertiesStore((s) => s.defs);
  const { confirm } = useDialogs();

  // Waits for the confirmation before touching the store. There is no row to remove by hand,
  // because the list follows the store, and a failed request just shows its message.
  const handleDelete = async (def: IssueProperty) => {
    const yes = await confirm({
      title: '속성 삭제',
      message: `"${def.name}" 속성을 삭제할까요? 모든 이슈에서 이 속성이 사라집니다.`,
      confirmText: '삭제',
      danger: true,
    });
    if (!yes) return;
    try {
      await useIssuePropertiesStore.getState().remove(def.id);
    } catch (error) {
      toast.error(errorMessage(error, '속성을 삭제하지 못했습니다'));
    }
  };

  // Looks at the list alone, so the same text appears after a failed load and while a first load
  // is still running.
  if (defs.length === 0) return <div className="zq-props-empty">아직 정의된 속성이 없습니다.</div>;
  return (
    <div className="zq-props-list">
      {defs.map((def) => {
        // A type this client does not know still lists, under its own name.
        const Icon = propertyTypeIcons[def.type] ?? propertyTypeIcons.TEXT;
        // Keyed by id, so each row keeps its own menu when a neighbour is deleted. Both entries
        // depend on onEdit: null removes deletion as well as editing, though deletion never calls
        // it. For an unknown type the raw type name is shown as the label.
        return (
          <div key={def.id} className="zq-prop-row" data-property-id={def.id}>
            <Icon size={propertyTypeIconSize} className="zq-prop-row-ic" aria-hidden />
            <span className="zq-prop-row-name">{def.name}</span>
            <span className="zq-prop-row-type">{propertyTypeShortLabels[def.type] ?? def.type}</span>
            {onEdit && (
              <MenuButton
                align="end"
                title="속성 메뉴"
                trigger={<Pencil size={14} aria-hidden />}
                items={[
                  { key: 'edit', label: '편집', icon: <Pencil size={14} aria-hidden />, onClick: () => onEdit(def) },
                  { key: 'delete', label: '삭제', icon: <Trash2 size={14} aria-hidden />, danger: true, onClick: () => void handleDelete(def) },
                ]}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
