/*
 * Mounts code blocks in an editor built from the real extensions and drives their controls through
 * DOM events. The diagram library is replaced by a fake that records each request in `drawings`
 * and leaves it open until a test settles it with `answer`, so the test decides in which order
 * results come back. The controls appear later than the block itself, so tests wait for them
 * through `headOf`. Outcomes are read from the DOM and from the editor's JSON.
 */
import type { Editor, JSONContent } from '@tiptap/core';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../test/deferred';
import { editorFixture } from '../../test/editorFixture';
import { documentViews } from '../nodeViews/documentViews';
import { buildEditorExtensions, codeHighlighter } from '../schema';
import { CodeBlockNodeView } from './CodeBlockNodeView';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be created in a
 * hoisted call too.
 */
const mermaid = vi.hoisted(() => ({ initialize: vi.fn(), render: vi.fn() }));
vi.mock('mermaid', () => ({ createMermaid: () => mermaid }));

const editorOf = editorFixture(buildEditorExtensions(documentViews));
function mount(blocks: JSONContent[], editable = true) {
  const editor = editorOf({ type: 'doc', content: blocks }, { editable });
  return { editor, element: editor.view.dom };
}
/**
 * Empty text leaves the content out, because ProseMirror allows no empty text nodes.
 */
const code = (language: string | null, text = ''): JSONContent => ({ type: 'codeBlock', attrs: { language }, content: text ? [{ type: 'text', text }] : undefined });
const blocksOf = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.zq-codeblock')];
const headOf = async (block: HTMLElement) => {
  await waitFor(() => expect(block.querySelector('.zq-codeblock-lang')).not.toBeNull());
  return within(block.querySelector<HTMLElement>('.zq-codeblock-head')!);
};
/**
 * Counts code blocks alone, so `index` ignores paragraphs between them, and reads the document
 * rather than the picker.
 */
const languageOf = (editor: Editor, index = 0) => editor.getJSON().content?.filter((b) => b.type === 'codeBlock')[index]?.attrs?.language;
/** Replaces the text of the first code block. */
function retype(editor: Editor, text: string) {
  // Zero doubles as "not found yet": a block's inside starts at `pos + 1`, which is at least 1.
  let from = 0;
  let to = 0;
  editor.state.doc.descendants((node, pos) => {
    // Before the first code block this returns true and the walk goes deeper; once it is found it
    // returns false, so later blocks don't overwrite the range.
    if (from || node.type.name !== 'codeBlock') return !from;
    from = pos + 1;
    to = pos + 1 + node.content.size;
    return false;
  });
  act(() => {
    editor.view.dispatch(text ? editor.state.tr.insertText(text, from, to) : editor.state.tr.delete(from, to));
  });
}
/** Present and not hidden. */
const shown = (element: Element | null) => element instanceof HTMLElement && !element.hidden;
const svg = (label: string) => `<svg xmlns="http://www.w3.org/2000/svg"><text>${label}</text></svg>`;

let drawings: { id: string; text: string; reply: Deferred<{ svg: string }> }[] = [];
// Each test starts with no recorded requests, so the indexes passed to `answer` count from its own
// first drawing.
beforeEach(() => {
  drawings = [];
  mermaid.render.mockReset();
  mermaid.render.mockImplementation((id: string, text: string) => {
    const reply = deferred<{ svg: string }>();
    drawings.push({ id, text, reply });
    return reply.promise;
  });
});

/**
 * `index` is the order of the request, not of the reply. It waits until that request has been
 * made, then settles it inside `act` so that the resulting updates are applied before the test
 * goes on.
 */
async function answer(index: number, result: string | Error) {
  await waitFor(() => expect(drawings.length).toBeGreaterThan(index));
  await act(async () => {
    if (typeof result === 'string') drawings[index].reply.resolve({ svg: result });
    else drawings[index].reply.reject(result);
  });
}

describe('CodeBlockNodeView', () => {
  it('offers no language for a new block, then "mermaid" and the highlighter languages in its order', async () => {
    const { element } = mount([code(null, 'x = 1')]);
    const head = await headOf(blocksOf(element)[0]);
    const picker = head.getByLabelText('언어 선택') as HTMLSelectElement;
    expect(picker.selectedOptions[0].textContent).toBe('언어 선택');
    // Until it is reached, the picker holds just the current language, so the list can't be read
    // before this focus.
    act(() => fireEvent.focus(picker));
    const values = [...picker.options].map((option) => option.value);
    // "mermaid" is filtered out of the highlighter's list because it already stands second and
    // must not appear twice.
    expect(values).toEqual(['', 'mermaid', ...codeHighlighter.listLanguages().filter((name) => name !== 'mermaid')]);
    expect(shown(head.queryByText('mermaid', { selector: '.zq-mermaid-badge' }))).toBe(false);
    expect(shown(head.queryByTitle('다이어그램 크게 보기'))).toBe(false);
    expect(shown(blocksOf(element)[0].querySelector('.zq-preview-pane'))).toBe(false);
  });

  it('choosing mermaid shows the badge, "크게" and the preview; the empty choice takes them away and clears the language', async () => {
    const { editor, element } = mount([code('typescript', 'graph TD; A-->B')]);
    const head = await headOf(blocksOf(element)[0]);
    const picker = head.getByLabelText('언어 선택');
    act(() => fireEvent.focus(picker));
    act(() => fireEvent.change(picker, { target: { value: 'mermaid' } }));
    expect(languageOf(editor)).toBe('mermaid');
    expect(head.getByText('mermaid', { selector: '.zq-mermaid-badge' })).toBeVisible();
    expect(head.getByTitle('다이어그램 크게 보기')).toBeVisible();
    expect(head.getByTitle('다이어그램 크게 보기').textContent).toContain('크게');
    const preview = blocksOf(element)[0].querySelector<HTMLElement>('.zq-preview-pane')!;
    // No drawing has been answered yet, so the preview shows its waiting text.
    expect([shown(preview), preview.textContent]).toEqual([true, '다이어그램 렌더링 중…']);

    act(() => fireEvent.change(head.getByLabelText('언어 선택'), { target: { value: '' } }));
    expect(languageOf(editor)).toBeNull();
    expect(shown(head.queryByTitle('다이어그램 크게 보기'))).toBe(false);
    expect(shown(head.queryByText('mermaid', { selector: '.zq-mermaid-badge' }))).toBe(false);
    expect(shown(preview)).toBe(false);
  });

  it('draws nothing for empty or blank source and says so', async () => {
    // Spaces and a line break count as blank, the same as the empty text set below.
    const { editor, element } = mount([code('mermaid', '  \n ')]);
    const preview = blocksOf(element)[0].querySelector('.zq-preview-pane')!;
    expect(preview.textContent).toBe('다이어그램 코드 입력…');
    retype(editor, '');
    expect(preview.textContent).toBe('다이어그램 코드 입력…');
    expect(mermaid.render).not.toHaveBeenCalled();
  });

  it('shows only the latest drawing while typing, whatever order the drawings come back in', async () => {
    const { editor, element } = mount([code('mermaid', 'graph A')]);
    const preview = blocksOf(element)[0].querySelector('.zq-preview-pane')!;
    await answer(0, svg('A'));
    expect(preview.querySelector('svg text')?.textContent).toBe('A');
    retype(editor, 'graph B');
    // Waiting for the request before typing again makes B a drawing really under way, not one
    // skipped by fast typing.
    await waitFor(() => expect(drawings.map((d) => d.text)).toEqual(['graph A', 'graph B']));
    retype(editor, 'graph C');
    await waitFor(() => expect(drawings.map((d) => d.text)).toEqual(['graph A', 'graph B', 'graph C']));
    // Until the newest comes back the preview keeps what it showed.
    expect(preview.querySelector('svg text')?.textContent).toBe('A');
    // The replies are swapped: C, the newest, arrives first, and the late B must not replace it.
    await answer(2, svg('C'));
    await answer(1, svg('B'));
    expect(preview.querySelector('svg text')?.textContent).toBe('C');
    // A drawing overtaken by blank source is dropped too.
    retype(editor, 'graph D');
    await waitFor(() => expect(drawings).toHaveLength(4));
    retype(editor, '');
    // D comes back after its source was cleared, so the hint has to stay.
    await answer(3, svg('D'));
    expect(preview.textContent).toBe('다이어그램 코드 입력…');
  });

  it('draws every preview and large view under an id of its own', async () => {
    const { element } = mount([code('mermaid', 'graph A'), code('mermaid', 'graph B')]);
    await waitFor(() => expect(drawings).toHaveLength(2));
    const head = await headOf(blocksOf(element)[0]);
    act(() => fireEvent.click(head.getByTitle('다이어그램 크게 보기')));
    await waitFor(() => expect(drawings).toHaveLength(3));
    const ids = drawings.map((d) => d.id);
    expect(new Set(ids).size).toBe(3);
    // Two previews and one large view are open. Cutting the trailing digits leaves the prefix that
    // tells the two kinds apart, while the set above shows that the full ids differ.
    expect(ids.map((id) => id.replace(/\d+$/, ''))).toEqual(['zq-mmd-nv-', 'zq-mmd-nv-', 'zq-mmd-modal-']);
  });

  it('shows the error box for source the renderer cannot draw, and keeps the block', async () => {
    const { editor, element } = mount([code('mermaid', 'graph ???')]);
    await answer(0, new Error('Parse error on line 1'));
    expect(blocksOf(element)[0].querySelector('.zq-preview-pane .zq-mermaid-error')?.textContent).toBe('Mermaid 오류: Parse error on line 1');
    // The failure belongs to the preview alone: language and source stay in the document.
    expect(editor.getJSON().content?.[0]).toMatchObject({ type: 'codeBlock', attrs: { language: 'mermaid' }, content: [{ text: 'graph ???' }] });
  });

  it('lets no markup of a drawing run: a label with <img onerror> or a script stays inert', async () => {
    const { element } = mount([code('mermaid', 'graph A')]);
    // The reply carries three ways to run script: an image handler inside `foreignObject`, a
    // script element and a click attribute. The harmless label must still come through, so
    // dropping the whole drawing would not pass.
    await answer(
      0,
      '<svg><foreignObject><div><img src="x" onerror="window.hacked = 1"></div></foreignObject><script>window.hacked = 1</script><text onclick="window.hacked = 1">ok</text></svg>',
    );
    const preview = blocksOf(element)[0].querySelector('.zq-preview-pane')!;
    expect(preview.querySelector('text')?.textContent).toBe('ok');
    expect(preview.querySelectorAll('script, img, foreignObject, [onerror], [onclick]')).toHaveLength(0);
  });

  it('opens the large view, draws it, follows the source, and closes on Escape or the layer, leaving the block as it was', async () => {
    const { editor, element } = mount([code('mermaid', 'graph A')]);
    const head = await headOf(blocksOf(element)[0]);
    act(() => fireEvent.click(head.getByTitle('다이어그램 크게 보기')));
    // Looked up afresh on each call and from `document`, since the large view comes and goes
    // during the test.
    const canvas = () => document.querySelector('.zq-mermaid-modal .zq-mermaid-modal-canvas');
    expect(canvas()?.textContent).toBe('렌더링 중…');
    // Request 0 is the preview's and stays open; request 1 is the large view's, so the two are
    // drawn independently.
    await answer(1, svg('large A'));
    expect(canvas()?.querySelector('svg text')?.textContent).toBe('large A');
    retype(editor, 'graph B');
    await waitFor(() => expect(drawings.map((d) => d.text)).toContain('graph B'));
    expect(document.querySelector('.zq-mermaid-modal-close')?.getAttribute('title')).toBe('닫기 (ESC)');

    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(document.querySelector('.zq-mermaid-modal')).toBeNull();
    expect(editor.getJSON().content?.[0]).toMatchObject({ attrs: { language: 'mermaid' }, content: [{ text: 'graph B' }] });

    act(() => fireEvent.click(head.getByTitle('다이어그램 크게 보기')));
    // A click on the panel bubbles up to the layer, yet must not close the view; a click on the
    // layer itself does.
    act(() => fireEvent.click(document.querySelector('.zq-mermaid-modal-panel')!));
    expect(document.querySelector('.zq-mermaid-modal')).not.toBeNull();
    act(() => fireEvent.click(document.querySelector('.zq-mermaid-modal')!));
    expect(document.querySelector('.zq-mermaid-modal')).toBeNull();
  });

  it('copies the block\'s current text, and a refused copy shows nothing', async () => {
    // The clipboard refuses, so the test covers the text handed over as well as the unchanged
    // button afterwards.
    const writeText = vi.fn().mockRejectedValue(new Error('denied'));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { editor, element } = mount([code('typescript', 'let a = 1;')]);
    const head = await headOf(blocksOf(element)[0]);
    // Retyping after the head is drawn would expose a copy button that still held the text from
    // mounting.
    retype(editor, 'let b = 2;');
    act(() => fireEvent.click(head.getByTitle('코드 복사')));
    expect(writeText).toHaveBeenCalledWith('let b = 2;');
    expect(head.getByTitle('코드 복사').textContent).toBe('⧉ 복사');
  });

  it('leaves code blocks and diagrams alone while the text around them is typed', async () => {
    // Odd indexes are diagrams, so ten blocks give the five drawings awaited below.
    const blocks = Array.from({ length: 10 }, (_, i) => (i % 2 ? code('mermaid', `graph N${i}`) : code('typescript', `let v${i} = ${i};`)));
    const { editor } = mount([{ type: 'paragraph', content: [{ type: 'text', text: '글' }] }, ...blocks, { type: 'paragraph' }]);
    await waitFor(() => expect(drawings).toHaveLength(5));
    const updates = vi.spyOn(CodeBlockNodeView.prototype, 'update');
    // One position before the document's end lies inside the last, empty paragraph, behind the
    // code blocks.
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    for (const char of '새 문단을 씁니다') editor.view.dispatch(editor.state.tr.insertText(char));
    // The first paragraph opens at 0 and its one character spans 1 to 2, so typing goes on after
    // it. Each insertion shifts the positions of all the blocks below, which still must not update
    // them.
    editor.commands.setTextSelection(2);
    for (const char of '앞에도') editor.view.dispatch(editor.state.tr.insertText(char));
    expect(updates).not.toHaveBeenCalled();
    expect(drawings).toHaveLength(5);
  });

  it.each([
    ['typescript', 'language-typescript'],
    ['no-such-language', 'language-no-such-language'],
    ['x zq-doc-loading is-shown', null],
    ['"><img src=x onerror=alert(1)>', null],
  ])('gives the code of language %j the class %j and nothing else', async (language, className) => {
    // The language is stored text and may hold anything. One with spaces would otherwise add
    // classes of its own, so the last two rows expect no class attribute at all.
    const { element } = mount([code(language, 'x')]);
    const code_ = blocksOf(element)[0].querySelector('pre > code')!;
    expect(code_.getAttribute('class')).toBe(className);
    expect(element.querySelector('img')).toBeNull();
  });

  it('keeps the language of a block in a note that cannot be edited', async () => {
    const { editor, element } = mount([code('typescript', 'let a = 1;')], false);
    const head = await headOf(blocksOf(element)[0]);
    // The change event is fired straight at the picker, so the test holds whether or not the
    // control is disabled; what counts is that the document keeps its language.
    act(() => fireEvent.change(head.getByLabelText('언어 선택'), { target: { value: 'mermaid' } }));
    expect(languageOf(editor)).toBe('typescript');
  });
});
