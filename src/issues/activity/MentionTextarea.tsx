// A plain text area with an "@" picker of the workspace's members. Picking
// one writes "@name " into the text and nothing else. Keys that belong to a
// Korean (IME) composition never move, pick or close the picker.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import type { Member } from '../../model/records';
import { useMembersStore } from '../../state/membersStore';
import '../../editor/mentionMenu/mentionList.css';
import { isComposingKey } from '../../workspace/comments/submitKeys';
import { memberDisplayName } from '../issueFields';
import { MemberAvatar } from '../MemberAvatar';
import { insertMention, matchMembers, mentionQueryAt, type MentionQuery } from './mentionPicker';

/** A press on a row lands before the text area's blur would close the list under it. */
export const pickerCloseDelayMs = 120;

export interface MentionTextareaProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  rows?: number;
  className?: string;
  autoFocusEnd?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
}

export function MentionTextarea({ value, onChange, placeholder, rows = 2, className, autoFocusEnd, onKeyDown }: MentionTextareaProps) {
  const members = useMembersStore((s) => s.members);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  // Null means closed. A set picker with no matching member shows no list but is still picking, so
  // further typing can bring the list back.
  const [picker, setPicker] = useState<MentionQuery | null>(null);
  const [active, setActive] = useState(0);
  // Caret position waiting for the next value to be rendered. It is a ref because setting it must
  // not cause a render of its own.
  const caretAfterInsert = useRef<number | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const suggestions = useMemo(() => (picker ? matchMembers(members, picker.query) : []), [members, picker]);

  // Changing a controlled field's value from code can throw the caret to the end, so it is put
  // back after the new text is in the DOM and before the browser paints. The position is used once
  // and reset; ordinary typing finds null here and keeps its own caret.
  useLayoutEffect(() => {
    const caret = caretAfterInsert.current;
    if (caret === null || !areaRef.current) return;
    caretAfterInsert.current = null;
    areaRef.current.setSelectionRange(caret, caret);
  }, [value]);

  useEffect(() => {
    const area = areaRef.current;
    if (!autoFocusEnd || !area) return;
    area.focus();
    area.setSelectionRange(area.value.length, area.value.length);
  }, [autoFocusEnd]);

  // A timer left running after unmount would still try to set the picker's state.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const handleChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const text = event.target.value;
    setPicker(mentionQueryAt(text, event.target.selectionStart ?? text.length));
    // The matches change with the text, so an old index could highlight a different member.
    setActive(0);
    onChange(text);
  };

  const insert = (member: Member) => {
    if (!picker) return;
    const caret = areaRef.current?.selectionStart ?? value.length;
    const next = insertMention(value, picker.at, caret, member);
    caretAfterInsert.current = next.caret;
    setPicker(null);
    onChange(next.text);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The picker takes keys only while its list is visible. During a composition the arrows and
    // Enter belong to the IME, so they fall through to the caller's handler.
    if (picker && suggestions.length > 0 && !isComposingKey(event)) {
      // Both arrows wrap: with 3 rows, down from 2 gives 0 and up from 0 gives 2. Enter and Tab
      // clamp the index to count - 1, because the member list can shrink while the picker is open.
      const count = suggestions.length;
      let handled = true;
      if (event.key === 'ArrowDown') setActive((i) => (i + 1) % count);
      else if (event.key === 'ArrowUp') setActive((i) => (i - 1 + count) % count);
      else if (event.key === 'Enter' || event.key === 'Tab') insert(suggestions[Math.min(active, count - 1)]);
      else if (event.key === 'Escape') setPicker(null);
      else handled = false;
      // Preventing the default stops a line break or a move of focus. Stopping propagation keeps
      // the same Escape from also closing something around the field.
      if (handled) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
    }
    onKeyDown?.(event);
  };

  const handleBlur = () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    // Closing is delayed, and the ref goes back to null when the timer fires, so handleFocus can
    // tell whether a close is still pending.
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setPicker(null);
    }, pickerCloseDelayMs);
  };

  // Coming back within the delay cancels the close, and the list stays open as it was.
  const handleFocus = () => {
    if (closeTimer.current === null) return;
    clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };

  return (
    <div className="zq-mention-field">
      <textarea
        ref={areaRef}
        className={className ? `zq-mention-textarea ${className}` : 'zq-mention-textarea'}
        rows={rows}
        placeholder={placeholder}
        value={value}
        onChange={handleChange}
        onKeyDown={handleKeyDown}
        onBlur={handleBlur}
        onFocus={handleFocus}
      />
      {picker && suggestions.length > 0 ? (
        <div className="zq-mention-pop" role="listbox">
          {suggestions.map((member, index) => (
            <button
              key={member.userId}
              type="button"
              role="option"
              tabIndex={-1}
              aria-selected={index === active}
              className={index === active ? 'zq-mention-item active' : 'zq-mention-item'}
              onMouseEnter={() => setActive(index)}
              onMouseDown={(event) => {
                // Without this the press would move the focus to the button and blur the text
                // area. Inserting on mouse down also means there is no wait for a click that the
                // closing list could swallow.
                event.preventDefault();
                insert(member);
              }}
            >
              <MemberAvatar member={member} />
              <span className="zq-mention-item-t">{memberDisplayName(member)}</span>
              {member.name ? <span className="zq-mention-item-key">{member.email}</span> : null}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
