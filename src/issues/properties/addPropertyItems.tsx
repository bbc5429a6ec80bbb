// The rows of the card's "속성 추가" menu: every defined property the issue
// does not show yet, or one disabled row that says why there is none.
import type { CustomFieldValues, IssueProperty } from '../../model/records';
import type { MenuItem } from '../../ui/MenuButton';
import { isShown } from './customFieldChanges';
import { PropertyTypeIcon } from './PropertyTypeIcon';

export const noPropertiesDefinedText = '이슈 설정에서 속성을 먼저 정의하세요';
export const nothingToAddText = '추가할 속성이 없어요';

export function addPropertyItems(defs: readonly IssueProperty[], values: CustomFieldValues, onAdd: (def: IssueProperty) => void): MenuItem[] {
  const addable = defs.filter((def) => !isShown(values, def.id));
  if (addable.length === 0) {
    return [{ key: 'none', label: defs.length === 0 ? noPropertiesDefinedText : nothingToAddText, disabled: true }];
  }
  return addable.map((def) => ({
    key: String(def.id),
    icon: <PropertyTypeIcon type={def.type} />,
    label: def.name,
    onClick: () => onAdd(def),
  }));
}
