/*
 * Draws a button for each given icon name that has a component, in the given order. A click
 * reports the prefixed name, and the same prefixed text is compared with the current value to mark
 * the active cell.
 */
import type { IconValue } from '../model/records';
import { iconPrefix } from './iconCatalogue';
import { iconComponents } from './iconComponents';

export interface IconGridProps {
  names: readonly string[];
  current: IconValue | undefined;
  onSelect: (value: string) => void;
}

export function IconGrid({ names, current, onSelect }: IconGridProps) {
  return (
    <div className="zq-emoji-grid">
      {names.map((name) => {
        // Own keys only, so an inherited name such as constructor is not taken for an icon. An
        // unknown name leaves no cell.
        if (!Object.hasOwn(iconComponents, name)) return null;
        const Icon = iconComponents[name];
        // Star becomes 'i:Star'; a stored short name such as 'i:star' therefore marks nothing
        // here.
        const value = iconPrefix + name;
        return (
          <button
            key={name}
            type="button"
            title={name}
            className={current === value ? 'zq-emoji-cell zq-emoji-cell-svg active' : 'zq-emoji-cell zq-emoji-cell-svg'}
            onClick={() => onSelect(value)}
          >
            <Icon size={18} strokeWidth={1.8} aria-hidden />
          </button>
        );
      })}
    </div>
  );
}
