// Adds a custom property definition or edits one: name, type and, for the
// choice types, one option per line.
import { useState, type KeyboardEvent } from 'react';
import { toast } from 'sonner';
import type { PropertyType } from '../../model/enums';
import { PROPERTY_NAME_MAX_CHARS } from '../../model/limits';
import type { IssueProperty } from '../../model/records';
import { parsePropertyOptions, useIssuePropertiesStore } from '../../state/issuePropertiesStore';
import { propertyTypeIcons, propertyTypeIconSize } from '../../state/propertyTypeIcons';
import { Dialog } from '../../ui/Dialog';
import { DialogActions } from '../../ui/DialogActions';
import { Dropdown, type DropdownOption } from '../../ui/Dropdown';
import { errorMessage } from '../errorMessage';
import { isChoicePropertyType, optionsFromText, propertyTypeLabels, propertyTypeOptions } from './issueSettingsRules';

/**
 * A null editing means a new definition. It picks the title, the confirm label and whether saving
 * calls the store's create or its update.
 */
export interface IssuePropertyDialogProps {
  open: boolean;
  editing: IssueProperty | null;
  onClose: () => void;
}

/**
 * Built once when the module loads, since neither labels nor icons depend on props. The menu
 * follows the order of propertyTypeOptions.
 */
const typeOptions: DropdownOption<PropertyType>[] = propertyTypeOptions.map((type) => {
  const Icon = propertyTypeIcons[type];
  return { value: type, label: propertyTypeLabels[type], icon: <Icon size={propertyTypeIconSize} aria-hidden /> };
});

export function IssuePropertyDialog({ open, editing, onClose }: IssuePropertyDialogProps) {
  const [name, setName] = useState('');
  const [type, setType] = useState<PropertyType>('TEXT');
  const [optionsText, setOptionsText] = useState('');
  const [saving, setSaving] = useState(false);
  // Holds the props the fields were last filled for. It starts as closed, so a first render with
  // open already true fills them too.
  const [shownFor, setShownFor] = useState<{ open: boolean; editing: IssueProperty | null }>({ open: false, editing: null });

  // Fields start over at each opening and for each definition handed in.
  if (shownFor.open !== open || shownFor.editing !== editing) {
    // Recorded during render so that React runs the component again before showing stale fields.
    // Without it the condition would stay true and rendering would loop. The definition is
    // compared by identity, so a new object for the same id also refills the fields.
    setShownFor({ open, editing });
    if (open) {
      setName(editing?.name ?? '');
      setType(editing?.type ?? 'TEXT');
      // The stored JSON list becomes one line per option: '["S1","S2"]' shows as S1 and S2 on two
      // lines.
      setOptionsText(editing ? parsePropertyOptions(editing.options).join('\n') : '');
    }
  }

  const handleSave = async () => {
    // Enter in the name field gets here without the confirm button, so disabling that button alone
    // would not stop a second request.
    if (saving) return;
    const trimmed = name.trim();
    if (!trimmed) {
      toast.error('속성 이름을 입력해주세요');
      return;
    }
    // For a type without choices this gives null, even when the hidden text area's state still
    // holds lines.
    const body = { name: trimmed, type, options: optionsFromText(type, optionsText) };
    setSaving(true);
    try {
      const store = useIssuePropertiesStore.getState();
      if (editing) await store.update(editing.id, body);
      else await store.create(body);
      // Reached only when the store call succeeded; after a failure the dialog stays open with its
      // fields as typed.
      onClose();
    } catch (error) {
      toast.error(errorMessage(error, '속성을 저장하지 못했습니다'));
    } finally {
      // The settings dialog keeps this component mounted while it is closed, so a flag left true
      // would block saving at the next opening.
      setSaving(false);
    }
  };

  const handleNameKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While Korean text is being composed, Enter ends the composition; saving then could send an
    // unfinished name.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      void handleSave();
    }
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      width={420}
      title={editing ? '속성 편집' : '새 속성'}
      footer={<DialogActions confirmLabel={editing ? '저장' : '추가'} confirmDisabled={saving} onConfirm={() => void handleSave()} onCancel={onClose} />}
    >
      <div className="zq-prop-form">
        <label className="zq-prop-label" htmlFor="zq-prop-name">
          이름
        </label>
        <input
          id="zq-prop-name"
          className="zq-input"
          placeholder="예: 스프린트"
          maxLength={PROPERTY_NAME_MAX_CHARS}
          value={name}
          autoFocus
          onChange={(event) => setName(event.target.value)}
          onKeyDown={handleNameKeyDown}
        />
        <span className="zq-prop-label">타입</span>
        <Dropdown value={type} options={typeOptions} onChange={setType} matchWidth className="zq-prop-type" />
        {isChoicePropertyType(type) && (
          <>
            <label className="zq-prop-label" htmlFor="zq-prop-options">
              선택지 (한 줄에 하나)
            </label>
            <textarea
              id="zq-prop-options"
              className="zq-textarea"
              rows={4}
              placeholder={'Sprint 12\nSprint 13'}
              value={optionsText}
              onChange={(event) => setOptionsText(event.target.value)}
            />
          </>
        )}
      </div>
    </Dialog>
  );
}
