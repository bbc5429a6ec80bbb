// The markdown help window: each sample as typed beside its rendering, then
// the slash menu, the table menu and a summary of the shortcuts.
import { useEffect, useMemo, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useSettingsStore } from '../../state/settingsStore';
import { useEscapeKey } from '../../ui/useWindowEvent';
import { darkSchemeQuery } from '../appearance/appearanceMarks';
import { helpSections, shortcutRows } from './helpSections';
import { renderDiagramBlocks, type DiagramTheme } from './renderDiagramBlocks';
import { renderMarkdownHtml } from './renderMarkdownHtml';
import './help.css';

export interface MarkdownHelpDialogProps {
  /**
   * Called on Escape, on the close button and on a press on the overlay. The dialog holds no open
   * state of its own, so the parent closes it by no longer rendering it.
   */
  onClose: () => void;
}

/**
 * Reduces the stored theme setting to the two values the diagram renderer accepts. Any name other
 * than system or dark gives light, so sepia is drawn as light.
 */
export function themeInEffect(theme: string): DiagramTheme {
  // Where matchMedia does not exist, the optional call yields undefined and the result is light.
  // The system preference is read at the moment of the call; nothing here subscribes to its
  // changes.
  if (theme === 'system') return window.matchMedia?.(darkSchemeQuery).matches ? 'dark' : 'light';
  return theme === 'dark' ? 'dark' : 'light';
}

export function MarkdownHelpDialog({ onClose }: MarkdownHelpDialogProps) {
  const theme = useSettingsStore((s) => s.theme);
  const tone = useSettingsStore((s) => s.tone);
  const bodyRef = useRef<HTMLDivElement>(null);
  // The samples are constants, so they are parsed and highlighted once per mount. The nested
  // arrays mirror helpSections: rendered[1][2] is the HTML of the third sample in the second
  // section, and the markup below relies on those matching indexes.
  const rendered = useMemo(() => helpSections.map((section) => section.samples.map((sample) => renderMarkdownHtml(sample.code))), []);

  useEscapeKey(onClose, true);

  // Runs after the commit, when the sample HTML is already in the page for the renderer to search.
  // A change of theme or tone runs it again, but drawn blocks no longer match its selector and
  // blocks in progress carry a render id, so neither is drawn twice.
  useEffect(() => {
    if (!bodyRef.current) return;
    // The promise is not awaited because renderDiagramBlocks catches load and drawing failures
    // itself and shows them in the affected block.
    void renderDiagramBlocks(bodyRef.current, themeInEffect(theme));
  }, [theme, tone]);

  // Mounted under document.body so that the clipping and stacking of the parent's elements do not
  // affect the window.
  return createPortal(
    <div
      className="zq-window-overlay zq-help-overlay"
      onMouseDown={(event) => {
        // Presses inside the box bubble up here too, with an inner element as target, and must not
        // close the window. Listening for mousedown rather than click also keeps it open when a
        // text selection starts inside the box and ends on the overlay.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="zq-window zq-help-modal" role="dialog" aria-modal="true" aria-labelledby="zq-help-title">
        <div className="zq-window-head zq-help-head">
          <h2 id="zq-help-title">마크다운 도움말</h2>
          <button type="button" className="zq-help-close" onClick={onClose}>
            닫기
          </button>
        </div>
        <div className="zq-help-body" ref={bodyRef}>
          <p className="zq-help-intro">
            Vorn 은 입력하는 그대로 결과가 보이는 WYSIWYG 에디터입니다. 마크다운 문법을 입력하면 즉시 변환되어 본문에 적용됩니다. 왼쪽은 입력할 마크다운 원본 예시, 오른쪽은 실제 렌더링 결과입니다.
          </p>
          {helpSections.map((section, sectionIndex) => (
            <section key={section.heading} className="zq-help-section">
              <h3>{section.heading}</h3>
              {section.samples.map((sample, sampleIndex) => (
                <div key={sample.title} className="zq-help-sample">
                  <div className="zq-help-sample-title">{sample.title}</div>
                  <div className="zq-help-columns">
                    <pre className="zq-help-source">{sample.code}</pre>
                    <div className="zq-help-rendered" dangerouslySetInnerHTML={{ __html: rendered[sectionIndex][sampleIndex] }} />
                  </div>
                  {sample.note && <div className="zq-help-note">{sample.note}</div>}
                </div>
              ))}
            </section>
          ))}
          <section className="zq-help-section">
            <h3>슬래시 명령 ( / )</h3>
            <ul className="zq-help-lines">
              <li>
                빈 줄에서 <code>/</code> 를 누르면 블록 선택 메뉴가 나타납니다.
              </li>
              <li>
                방향키로 선택, <b>Enter</b> 로 적용, <b>ESC</b> 로 닫기.
              </li>
              <li>
                키워드 입력으로 빠르게 검색 (예: <code>/h2</code>, <code>/표</code>, <code>/mermaid</code>).
              </li>
            </ul>
          </section>
          <section className="zq-help-section">
            <h3>표 BubbleMenu</h3>
            <ul className="zq-help-lines">
              <li>표 셀에 커서를 두면 위에 플로팅 메뉴가 표시됩니다.</li>
              <li>행/열 추가/삭제, 머리 행 토글, 표 삭제 가능.</li>
              <li>
                셀 사이 <b>Tab</b> 이동, 마지막 셀에서 <b>Tab</b> → 새 행 자동 생성.
              </li>
            </ul>
          </section>
          <section className="zq-help-section">
            <h3>단축키 요약</h3>
            <table className="zq-help-shortcuts">
              <tbody>
                {shortcutRows.map(([keys, meaning]) => (
                  <tr key={keys}>
                    <td className="zq-help-keys">{keys}</td>
                    <td>{meaning}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </section>
        </div>
      </div>
    </div>,
    document.body,
  );
}
