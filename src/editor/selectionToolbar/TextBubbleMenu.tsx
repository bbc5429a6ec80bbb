// The floating toolbar over selected text: block type, marks, comment, link,
// colours and a few more actions. Its open panel, the comment text and the
// saving flag belong to the toolbar and outlive one selection.
import type { Editor } from '@tiptap/core';
import { BubbleMenu } from '@tiptap/extension-bubble-menu';
import { useEditorState } from '@tiptap/react';
import { Link2, MessageSquare, Scissors, Trash2 } from 'lucide-react';
import { useEffect, useEffectEvent, useState, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDialogs } from '../../ui/DialogProvider';
import type { ColorSwatch } from '../colorSwatch';
import { focusThen } from '../focusThen';
import { applyBlockType, blockTypes, currentBlockLabel } from './blockTypes';
import { submitInlineComment, type ToolbarPanel } from './inlineComment';
import { InlineCommentPanel } from './InlineCommentPanel';
import { promptLink } from './linkPrompt';
import { highlightPalette, textColorPalette } from './palettes';
import { isTextToolbarSelection } from './showRule';
import { markButtons, moreEntries, type MoreEntry } from './toolbarEntries';
import '../editorMenus.css';
import './selectionToolbar.css';

/**
 * Transactions can also address the plugin by this name: the toolbar test dispatches the meta
 * 'show' under it, so a rename has to reach that test too.
 */
const pluginKey = 'textBubbleMenu';

/**
 * Focus inside the toolbar counts as well as focus in the text. The comment box takes the focus
 * out of the editor view, and without the second test the toolbar would hide as soon as someone
 * began to write a comment.
 */
function shouldShow({ editor, element, view, state }: { editor: Editor; element: HTMLElement; view: Editor['view']; state: Editor['state'] }) {
  const focused = view.hasFocus() || element.contains(document.activeElement);
  return focused && editor.isEditable && isTextToolbarSelection(state);
}

/**
 * What the toolbar's buttons read from the editor. `active` is keyed by mark name plus 'link', and
 * a missing key reads as not active; `color` is null when the selection has no text colour.
 */
interface ToolbarSnapshot {
  blockLabel: string;
  active: Record<string, boolean>;
  color: string | null;
}

/**
 * One shared object for every empty selection. Its empty `active` record leaves all mark buttons
 * undecorated.
 */
const hiddenSnapshot: ToolbarSnapshot = { blockLabel: '본문', active: {}, color: null };

// Typing leaves the selection empty and the toolbar hidden: nothing to read then.
function readToolbar({ editor }: { editor: Editor }): ToolbarSnapshot {
  if (editor.state.selection.empty) return hiddenSnapshot;
  const active: Record<string, boolean> = {};
  for (const { mark } of markButtons) active[mark] = editor.isActive(mark);
  active.link = editor.isActive('link');
  // The attribute is undefined where no text style applies, so it is held as unknown and anything
  // but a string becomes null; the letter on the colour button then falls back to its stylesheet
  // colour.
  const color: unknown = editor.getAttributes('textStyle').color;
  return { blockLabel: currentBlockLabel(editor.state), active, color: typeof color === 'string' ? color : null };
}

/**
 * Typed as a full Record over the entry icons, so a new icon name in MoreEntry fails the type
 * check until it gets a picture here.
 */
const moreIcons: Record<MoreEntry['icon'], ReactNode> = {
  rule: '─',
  table: '⊞',
  diagram: '◆',
  copy: '⌘',
  cut: <Scissors size={14} aria-hidden />,
  delete: <Trash2 size={14} aria-hidden />,
};

// Buttons keep the editor's selection and focus; the comment box takes the focus.
function handleToolbarMouseDown(event: MouseEvent) {
  // A press inside the toolbar goes no further up, so mousedown listeners on the window do not
  // take it for a press elsewhere.
  event.stopPropagation();
  const target = event.target as HTMLElement;
  // Preventing the default of mousedown is what stops the browser from moving the focus to the
  // button. Text fields are left out, since the same call would stop a click from focusing them or
  // placing the caret.
  if (!target.closest('textarea, input')) event.preventDefault();
}

/**
 * A given `className` replaces the default instead of adding to it, so callers repeat 'zq-tm-btn'
 * in theirs. Without `label` the button is named by its content, with the tooltip as its title.
 */
function ToolButton({ tooltip, label, className = 'zq-tm-btn', onClick, children }: { tooltip: string; label?: string; className?: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={className} title={tooltip} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * Shared by the text colour and highlight panels: `cell` draws one swatch and `onPick` gets its
 * value, where null asks for the colour to be removed. Swatch names serve as React keys, so they
 * must differ within one palette.
 */
function ColorGrid({ title, palette, cell, onPick }: { title: string; palette: readonly ColorSwatch[]; cell: (swatch: ColorSwatch) => ReactNode; onPick: (value: string | null) => void }) {
  return (
    <div className="zq-tm-pop">
      <div className="zq-tm-pop-title">{title}</div>
      <div className="zq-tm-color-grid">
        {palette.map((swatch) => (
          <button key={swatch.name} type="button" className="zq-tm-color-cell" title={swatch.name} aria-label={swatch.name} onClick={() => onPick(swatch.value)}>
            {cell(swatch)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The bubble plugin over `element`, given to the editor when it is made [1];
 * the toolbar itself is drawn into the element only while the note is editable.
 */
export function textBubbleMenuExtension(element: HTMLElement) {
  element.classList.add('zq-tm-float');
  return BubbleMenu.configure({ pluginKey, element, shouldShow, options: { placement: 'top', offset: 12 } });
}

/**
 * `element` must be the one handed to textBubbleMenuExtension, because the plugin moves and shows
 * that element while React fills it through the portal. Toolbar is a component of its own so that
 * its hooks can count on an editor being there.
 */
export function TextBubbleMenu({ editor, element }: { editor: Editor | null; element: HTMLElement }) {
  if (!editor) return null;
  return createPortal(<Toolbar editor={editor} />, element);
}

function Toolbar({ editor }: { editor: Editor }) {
  const { prompt } = useDialogs();
  // One value for all panels, so at most one is open and opening another replaces it.
  const [panel, setPanel] = useState<ToolbarPanel | null>(null);
  const [commentText, setCommentText] = useState('');
  const [saving, setSaving] = useState(false);
  const snapshot = useEditorState({ editor, selector: readToolbar });

  // Pressing the button of the open panel closes it: with 'color' open, 'color' gives null and
  // 'more' gives 'more'. The updater form compares with the latest state.
  const togglePanel = (next: ToolbarPanel) => setPanel((open) => (open === next ? null : next));

  const handleLink = () => {
    void promptLink(editor, prompt).then((done) => {
      // After a cancel or a refused address the open panel stays, and with it a comment being
      // written.
      if (done) setPanel(null);
    });
  };

  // The link's shortcut, while the toolbar is mounted.
  const handleEditorKeyDown = useEffectEvent((event: KeyboardEvent) => {
    // The key is lowered because Caps Lock reports 'K'. Shift and Alt combinations are passed on
    // untouched.
    if (event.key.toLowerCase() !== 'k' || !(event.metaKey || event.ctrlKey) || event.shiftKey || event.altKey) return;
    // Returning before preventDefault leaves the key to its other handlers when the selection is
    // not one the toolbar is for.
    if (!isTextToolbarSelection(editor.state)) return;
    event.preventDefault();
    handleLink();
  });
  // Listens on the editor's own element, so keys typed in the comment box do not open the link
  // prompt. The effect event sees the values of the latest render, which is why the editor alone
  // is a dependency; the element is kept in `dom` so the cleanup removes the listener from the
  // node that got it.
  useEffect(() => {
    const dom = editor.view.dom;
    dom.addEventListener('keydown', handleEditorKeyDown);
    return () => dom.removeEventListener('keydown', handleEditorKeyDown);
  }, [editor]);

  // The setters go along because the outcome decides what happens to them: on success the text is
  // cleared and the panel closed, on a failed request both stay for another try.
  const handleSubmitComment = () => {
    void submitInlineComment(editor, commentText, { setText: setCommentText, setPanel, setSaving });
  };
  // Cancelling throws the draft away, unlike closing the panel with its button or with Escape on
  // the toolbar, which keep it.
  const handleCancelComment = () => {
    setPanel(null);
    setCommentText('');
    editor.commands.focus();
  };

  // null, the value of the first swatch, takes the colour off the selection; any other value is
  // set as it is.
  const handleColor = (value: string | null) => {
    focusThen((chain) => (value ? chain.setColor(value) : chain.unsetColor()))(editor);
    setPanel(null);
  };
  const handleHighlight = (value: string | null) => {
    focusThen((chain) => (value ? chain.setHighlight({ color: value }) : chain.unsetHighlight()))(editor);
    setPanel(null);
  };

  return (
    <>
      <div
        className="zq-tm-root"
        role="toolbar"
        aria-label="서식"
        onMouseDown={handleToolbarMouseDown}
        onKeyDown={(event) => {
          // Escape pressed during a composition belongs to the input method and must not close the
          // panel. The comment draft is left alone here, so reopening the panel shows it again.
          if (event.key === 'Escape' && panel && !event.nativeEvent.isComposing) {
            setPanel(null);
            editor.commands.focus();
          }
        }}
      >
        <button type="button" className="zq-tm-btn zq-tm-blocksel" title="블록 종류" aria-expanded={panel === 'block'} onClick={() => togglePanel('block')}>
          {snapshot.blockLabel}
          <span className="zq-tm-caret">▾</span>
        </button>
        {panel === 'block' && (
          <div className="zq-tm-pop zq-tm-pop-list zq-tm-pop-block">
            {blockTypes.map((row) => (
              <button
                key={row.key}
                type="button"
                className="zq-tm-row"
                onClick={() => {
                  applyBlockType(editor, row.key);
                  setPanel(null);
                }}
              >
                <span className="zq-tm-row-ic">{row.icon}</span>
                {row.label}
              </button>
            ))}
          </div>
        )}
        <span className="zq-tm-sep" />
        {markButtons.map((button) => (
          <ToolButton
            key={button.mark}
            tooltip={button.tooltip}
            className={`zq-tm-btn ${button.className}${snapshot.active[button.mark] ? ' active' : ''}`}
            onClick={() => focusThen(button.toggle)(editor)}
          >
            {button.label}
          </ToolButton>
        ))}
        <span className="zq-tm-sep" />
        <span className="zq-tm-anchor">
          <ToolButton tooltip="댓글 추가" label="댓글" onClick={() => togglePanel('comment')}>
            <MessageSquare size={15} aria-hidden />
          </ToolButton>
          {panel === 'comment' && (
            <InlineCommentPanel text={commentText} saving={saving} onText={setCommentText} onSubmit={handleSubmitComment} onCancel={handleCancelComment} />
          )}
        </span>
        <ToolButton tooltip="링크 (⌘K)" label="링크" className={snapshot.active.link ? 'zq-tm-btn active' : 'zq-tm-btn'} onClick={handleLink}>
          <Link2 size={15} aria-hidden />
        </ToolButton>
        <span className="zq-tm-anchor">
          <ToolButton tooltip="텍스트 색상" onClick={() => togglePanel('color')}>
            <span className="zq-tm-color-a" style={snapshot.color ? { color: snapshot.color } : undefined}>
              A
            </span>
          </ToolButton>
          {panel === 'color' && (
            <ColorGrid
              title="텍스트 색상"
              palette={textColorPalette}
              onPick={handleColor}
              cell={(swatch) => <span style={swatch.value ? { color: swatch.value } : undefined}>A</span>}
            />
          )}
        </span>
        <span className="zq-tm-anchor">
          <ToolButton tooltip="형광펜" onClick={() => togglePanel('highlight')}>
            <span className="zq-tm-marker">M</span>
          </ToolButton>
          {panel === 'highlight' && (
            <ColorGrid
              title="형광펜 색상"
              palette={highlightPalette}
              onPick={handleHighlight}
              cell={(swatch) => <span className={swatch.value ? 'zq-tm-swatch' : 'zq-tm-swatch none'} style={swatch.value ? { background: swatch.value } : undefined} />}
            />
          )}
        </span>
        <span className="zq-tm-sep" />
        <span className="zq-tm-anchor">
          <ToolButton tooltip="더보기" onClick={() => togglePanel('more')}>
            ⋯
          </ToolButton>
          {panel === 'more' && (
            <div className="zq-tm-pop zq-tm-pop-list zq-tm-pop-end">
              {moreEntries.map((entry) => [
                entry.groupStart && <div key={`${entry.label}-sep`} className="zq-tm-row-sep" />,
                <button
                  key={entry.label}
                  type="button"
                  className={entry.danger ? 'zq-tm-row zq-tm-row-danger' : 'zq-tm-row'}
                  onClick={() => {
                    // The result of `run` is not awaited: the panel closes at once, even if an
                    // entry is still working.
                    entry.run(editor);
                    setPanel(null);
                  }}
                >
                  <span className="zq-tm-row-ic">{moreIcons[entry.icon]}</span>
                  {entry.label}
                  {entry.kbd && <span className="zq-tm-row-kbd">{entry.kbd}</span>}
                </button>,
              ])}
            </div>
          )}
        </span>
      </div>
    </>
  );
}

// [1] Adding a plugin to a live editor reconfigures it, and the shared-document
// binding answers that by drawing the whole document again: on a long note a
// visible pause each time the note turns editable or read-only.

