// The editor of one custom value; its form follows the property's type.
import { useState, type ComponentType } from 'react';
import type { PropertyType } from '../../model/enums';
import type { CustomFieldValue, IssueProperty, Member } from '../../model/records';
import { parsePropertyOptions } from '../../state/issuePropertiesStore';
import { Dropdown } from '../../ui/Dropdown';
import { MenuButton } from '../../ui/MenuButton';
import { TagChip } from '../../ui/TagChip';
import { isDateText } from '../issueFields';
import { memberOptions, unassignedOption } from '../memberOptions';
import { chosenOf, dateOf, isTicked, numberTextOf, personOf, textOf, toggledChoice } from './propertyValues';

/**
 * The value is undefined when the issue has no key for the property. An editor reports the
 * complete new value, with null for empty; for a multiple choice that is the whole list.
 */
export interface IssuePropertyInputProps {
  prop: IssueProperty;
  value: CustomFieldValue | undefined;
  members: readonly Member[];
  onChange: (value: CustomFieldValue) => void;
}

/**
 * A field edited freely that writes only when it loses focus, also when
 * nothing changed. It takes the stored value again whenever that changes.
 */
function DraftField({ shown, type, onCommit, placeholder }: { shown: string; type: 'text' | 'number'; onCommit: (text: string) => void; placeholder?: string }) {
  // Typing changes only this local text, so the store sees no write per keystroke.
  const [draft, setDraft] = useState(shown);
  const [shownBefore, setShownBefore] = useState(shown);
  // Adjusts state during render, so React renders again with the new text before the old draft
  // reaches the screen. Recording shownBefore is what ends the repetition. If the stored number
  // goes from 3 to 5 while 42 is being typed, the draft becomes 5.
  if (shown !== shownBefore) {
    setShownBefore(shown);
    setDraft(shown);
  }
  return (
    <input
      className="zq-custom-input"
      type={type}
      value={draft}
      placeholder={placeholder}
      onChange={(event) => setDraft(event.target.value)}
      onBlur={() => onCommit(draft)}
    />
  );
}

/**
 * Surrounding blanks are dropped and a blank text becomes null. Addresses use this editor too, and
 * their form is not checked.
 */
function TextEditor({ value, onChange }: IssuePropertyInputProps) {
  return <DraftField type="text" placeholder="—" shown={textOf(value)} onCommit={(text) => onChange(text.trim() || null)} />;
}

function NumberEditor({ value, onChange }: IssuePropertyInputProps) {
  return (
    <DraftField
      type="number"
      shown={numberTextOf(value)}
      onCommit={(text) => {
        // Blank is handled first because Number('') is 0, which would turn a cleared field into a
        // real value.
        const number = text.trim() === '' ? null : Number(text);
        // NaN and infinite results, such as that of 1e999, are written as null.
        onChange(number !== null && Number.isFinite(number) ? number : null);
      }}
    />
  );
}

/**
 * The tick reflects the lenient reading, but a click writes a plain boolean: a stored 'yes' shows
 * ticked and becomes false.
 */
function CheckboxEditor({ value, onChange }: IssuePropertyInputProps) {
  return <input className="zq-custom-check" type="checkbox" checked={isTicked(value)} onChange={(event) => onChange(event.target.checked)} />;
}

function DateEditor({ value, onChange }: IssuePropertyInputProps) {
  return (
    <input
      className="zq-custom-input"
      type="date"
      value={dateOf(value)}
      onChange={(event) => {
        const date = event.target.value;
        // Clearing writes null, while any other text that is not a date writes nothing and leaves
        // the stored value alone.
        if (date === '') onChange(null);
        else if (isDateText(date)) onChange(date);
      }}
    />
  );
}

/**
 * The picker works with text and the stored value is a number, so picking '7' writes 7 and picking
 * nobody writes null.
 */
function PersonEditor({ value, members, onChange }: IssuePropertyInputProps) {
  return (
    <Dropdown
      className="plain"
      value={personOf(value)}
      options={[unassignedOption, ...memberOptions(members)]}
      onChange={(picked) => onChange(picked === unassignedOption.value ? null : Number(picked))}
    />
  );
}

/**
 * The empty value stands for no choice and is written as null. A stored option that is no longer
 * defined matches no entry.
 */
function SelectEditor({ prop, value, onChange }: IssuePropertyInputProps) {
  const options = [{ value: '', label: '없음' }, ...parsePropertyOptions(prop.options).map((option) => ({ value: option, label: option }))];
  return <Dropdown className="plain" value={textOf(value)} options={options} onChange={(picked) => onChange(picked || null)} />;
}

function MultiSelectEditor({ prop, value, onChange }: IssuePropertyInputProps) {
  // Taken from the stored value, not filtered by the options, so a removed option is kept on the
  // next write: ['A','Z'] with B clicked becomes ['A','Z','B'].
  const chosen = chosenOf(value);
  const options = parsePropertyOptions(prop.options);
  const items =
    options.length > 0
      ? options.map((option) => ({ key: option, label: option, checked: chosen.includes(option), onClick: () => onChange(toggledChoice(chosen, option)) }))
      : [{ key: 'none', label: '선택지가 없어요', disabled: true }];
  // The chip keys include the index because a stored list may hold the same option twice.
  return (
    <MenuButton
      align="end"
      triggerClassName="zq-custom-multi"
      items={items}
      trigger={
        chosen.length > 0 ? (
          chosen.map((option, index) => (
            <TagChip key={`${index}:${option}`} tone="blue">
              {option}
            </TagChip>
          ))
        ) : (
          <span className="zq-muted">선택</span>
        )
      }
    />
  );
}

/**
 * The Record type makes a new property type without an editor a compile error.
 */
const editors: Record<PropertyType, ComponentType<IssuePropertyInputProps>> = {
  TEXT: TextEditor,
  URL: TextEditor,
  NUMBER: NumberEditor,
  CHECKBOX: CheckboxEditor,
  DATE: DateEditor,
  PERSON: PersonEditor,
  SELECT: SelectEditor,
  MULTI_SELECT: MultiSelectEditor,
};

/**
 * The own-key check keeps a type named like an inherited member, such as 'toString', from being
 * taken for an editor.
 */
export function IssuePropertyInput(props: IssuePropertyInputProps) {
  // A type this client does not know is edited as a multiple choice.
  const Editor = Object.hasOwn(editors, props.prop.type) ? editors[props.prop.type] : MultiSelectEditor;
  // The editors are defined at module level, so the component stays the same between renders and a
  // half-typed draft survives them.
  return <Editor {...props} />;
}
