// The building blocks the settings sections share.
import type { ReactNode } from 'react';
import type { Choice } from './settingsTables';

export interface SettingsRowProps {
  title: string;
  desc?: string;
  children?: ReactNode;
}

/**
 * An absent or empty desc leaves no element behind, while the control cell is rendered even
 * without children.
 */
export function SettingsRow({ title, desc, children }: SettingsRowProps) {
  return (
    <div className="zq-set-row">
      <div className="zq-set-row-text">
        <div className="zq-set-row-title">{title}</div>
        {desc && <div className="zq-set-row-desc">{desc}</div>}
      </div>
      <div className="zq-set-row-control">{children}</div>
    </div>
  );
}

export interface SettingsLinkSectionProps {
  title: string;
  desc: string;
  btn: string;
  onClick: () => void;
}

export function SettingsLinkSection({ title, desc, btn, onClick }: SettingsLinkSectionProps) {
  return (
    <section className="zq-set-linksec">
      <h3 className="zq-set-title">{title}</h3>
      <p className="zq-set-desc">{desc}</p>
      <button type="button" className="zq-btn-primary" onClick={onClick}>
        {btn}
      </button>
    </section>
  );
}

export interface SegmentedControlProps<T extends string> {
  options: Choice<T>[];
  /**
   * Plain string rather than T, so a stored value that matches no option is accepted and simply
   * leaves all buttons unpressed.
   */
  value: string;
  onChange: (value: T) => void;
  label?: string;
}

/**
 * Holds no selection of its own: a click hands the option's v to onChange, and the pressed button
 * moves once the parent passes that v back as value. Clicking the option already chosen calls
 * onChange too. Since v is also the React key, it must be unique within options.
 */
export function SegmentedControl<T extends string>({ options, value, onChange, label }: SegmentedControlProps<T>) {
  return (
    <div className="zq-seg" role="group" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.v}
          type="button"
          className={option.v === value ? 'active' : undefined}
          aria-pressed={option.v === value}
          onClick={() => onChange(option.v)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
