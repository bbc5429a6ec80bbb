/*
 * Draws the controls above a code block: the language picker, the copy button and, for diagrams, a
 * badge and the button for the large view. The language and text belong to the parent, which hears
 * of changes through the callbacks; kept here are just whether the large view is open and whether
 * the picker has its full list.
 */
import { Maximize2 } from 'lucide-react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { DiagramLargeView } from './DiagramLargeView';
import { DIAGRAM_LANGUAGE, type LanguageOption } from './languageOptions';

export interface CodeBlockHeadProps {
  language: string | null;
  options: LanguageOption[];
  /** The diagram source the large view draws. */
  text: string;
  onLanguage: (language: string | null) => void;
  onCopy: () => void;
}

export function CodeBlockHead({ language, options, text, onLanguage, onCopy }: CodeBlockHeadProps) {
  const [largeOpen, setLargeOpen] = useState(false);
  // A long page holds many blocks; each picker gets its list only when reached.
  const [listed, setListed] = useState(false);
  // A select has no null value, so null travels as the empty string and `onChange` turns it back.
  const value = language ?? '';
  // A language missing from the options still gets an entry under its own name, so the picker can
  // show it.
  const current = options.find((option) => option.value === value) ?? { value, label: value };
  const shown = listed ? options : [current];
  const handleReach = () => {
    // Renders the options before the event handler returns, so they are in the select by the time
    // the browser opens it. An ordinary state update could land after that.
    if (!listed) flushSync(() => setListed(true));
  };
  const diagram = language === DIAGRAM_LANGUAGE;

  return (
    <>
      <div className="zq-codeblock-tools">
        <select
          className="zq-codeblock-lang"
          aria-label="언어 선택"
          value={value}
          onPointerDown={handleReach}
          onFocus={handleReach}
          onChange={(event) => onLanguage(event.target.value || null)}
        >
          {shown.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        {diagram && <span className="zq-mermaid-badge">mermaid</span>}
      </div>
      <div className="zq-codeblock-actions">
        {diagram && (
          <button type="button" className="zq-codeblock-btn" title="다이어그램 크게 보기" onClick={() => setLargeOpen(true)}>
            <Maximize2 size={13} />
            크게
          </button>
        )}
        <button type="button" className="zq-codeblock-btn" title="코드 복사" onClick={onCopy}>
          ⧉ 복사
        </button>
      </div>
      {diagram && largeOpen && <DiagramLargeView text={text} onClose={() => setLargeOpen(false)} />}
    </>
  );
}
