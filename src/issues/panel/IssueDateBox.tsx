// A date row's box: the stored date text, or "없음". A native date input lies
// unseen over the whole box; a click on the box opens its picker.
import { useRef } from 'react';
import { CalendarDays, ChevronDown } from 'lucide-react';
import { isDateText } from '../issueFields';

export interface IssueDateBoxProps {
  label: string;
  value: string | null | undefined;
  onPick: (value: string) => void;
}

export function IssueDateBox({ label, value, onPick }: IssueDateBoxProps) {
  const inputRef = useRef<HTMLInputElement>(null);

  const handleOpen = () => {
    const input = inputRef.current;
    if (!input || typeof input.showPicker !== 'function') return;
    try {
      input.showPicker();
    } catch {
      // Some runtimes refuse the picker (no user gesture, or none to show); the input stays usable by keyboard.
    }
  };

  return (
    <div className="zq-date-box" onClick={handleOpen}>
      <CalendarDays size={14} aria-hidden />
      {value ? <span className="zq-date-text">{value}</span> : <span className="zq-date-text zq-muted">없음</span>}
      <ChevronDown className="zq-dd-chev" size={14} aria-hidden />
      <input
        ref={inputRef}
        type="date"
        className="zq-date-native"
        aria-label={label}
        value={isDateText(value) ? value : ''}
        onChange={(event) => onPick(event.target.value)}
      />
    </div>
  );
}
