/*
 * Drives the rendered dialog with clicks and key presses, then checks what reaches the stores'
 * create and setIcon, the toasts and onClose. Before each test the stores get mocks for those two
 * actions and a few notes and templates. The default create waits at a gate, so a test presses
 * first, then calls release and awaits settle to let the dialog finish. A rejection queued on
 * create skips the gate and needs no release.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Template } from '../../model/records';
import { noteFixture, summaryFixture } from '../../state/noteFixtures';
import { useNotesStore, type NotesState } from '../../state/notesStore';
import { useTemplatesStore } from '../../state/templatesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { NewNoteDialog } from './NewNoteDialog';

// vi.mock is hoisted above the imports, so the dialog receives these toasts as well.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
/**
 * Gives the assertions the same mock functions that the dialog calls.
 */
const { toast } = await import('sonner');

let create: ReturnType<typeof vi.fn<NotesState['create']>>;
let setIcon: ReturnType<typeof vi.fn<NotesState['setIcon']>>;
/**
 * Opens the gate made in beforeEach; until then the default create stays pending.
 */
let release: () => void;

const template = (id: number, fields: Partial<Template>): Template => ({ id, name: `템플릿 ${id}`, noteType: 'DOC', content: '', icon: null, ...fields });
/**
 * The template below stores this as JSON text, so a create call that receives an equal object
 * shows that the text was parsed.
 */
const meeting = { type: 'doc', content: [{ type: 'heading', attrs: { level: 2 }, content: [{ type: 'text', text: '안건' }] }] };

/**
 * The title's placeholder depends on the starting type, so the lookup follows props.initialType.
 * The props are spread last, so a given parentNoteId replaces the null.
 */
function showDialog(props: Partial<Parameters<typeof NewNoteDialog>[0]> = {}) {
  const onClose = vi.fn();
  render(<NewNoteDialog onClose={onClose} parentNoteId={null} {...props} />);
  return { onClose, title: screen.getByPlaceholderText(props.initialType === 'ISSUE' ? '이슈 제목' : '문서 제목') };
}

/**
 * The zero timeout lets promise callbacks that are already due run first, and act applies the
 * state updates they cause before the next assertion.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  useWorkspaceStore.setState({ activeId: 1 });
  // A promise's executor runs at once, so release is set before the test body starts. Each test
  // has its own gate, so an earlier release does not open it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  create = vi.fn(async () => {
    await gate;
    return noteFixture(42);
  });
  setIcon = vi.fn(async () => {});
  useNotesStore.setState({ create, setIcon, list: [summaryFixture(7, { title: 'Weekly PLAN' }), summaryFixture(8, { title: '회고' })] });
  // loadedWs agrees with the active workspace 1; the test on loading sets it to 9 to bring about a
  // load. Template 3 holds valid JSON that is no document, for the fallback to an empty paragraph.
  useTemplatesStore.setState({
    loadedWs: 1,
    templates: [
      template(1, { name: '회의', icon: '📅', content: JSON.stringify(meeting) }),
      template(2, { name: '버그 보고', noteType: 'ISSUE' }),
      template(3, { name: '깨진 것', content: '{"not":"a doc"}' }),
    ],
  });
});

afterEach(() => {
  cleanup();
  // The toast mocks are made once for the whole file, so their recorded calls must be emptied
  // here. create and setIcon are new for each test anyway.
  vi.clearAllMocks();
});

describe('creating', () => {
  it.each<[string, (title: HTMLElement) => void]>([
    ['"만들기" pressed three times', () => {
      const button = screen.getByRole('button', { name: '만들기' });
      fireEvent.click(button);
      fireEvent.click(button);
      fireEvent.click(button);
    }],
    ['Enter pressed three times', (title) => {
      fireEvent.keyDown(title, { key: 'Enter' });
      fireEvent.keyDown(title, { key: 'Enter' });
      fireEvent.keyDown(title, { key: 'Enter' });
    }],
    ['"만들기" then Enter', (title) => {
      fireEvent.click(screen.getByRole('button', { name: '만들기' }));
      fireEvent.keyDown(title, { key: 'Enter' });
    }],
  ])('%s creates one note', async (_name, press) => {
    const { onClose, title } = showDialog();
    fireEvent.change(title, { target: { value: '  주간 회의  ' } });
    // create is still held at the gate during all the presses, so the later ones arrive while the
    // first creation is unfinished.
    press(title);
    release();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    // The title arrives without its outer spaces, and the undefined at the end shows that no
    // content is passed when no template is chosen.
    expect(create).toHaveBeenCalledWith('주간 회의', null, 'DOC', undefined);
    expect(toast.success).toHaveBeenCalledWith('생성되었습니다');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each sign of composing is given alone, because either one must be enough to stop the Enter.
  it.each<[string, Record<string, unknown>]>([
    ['isComposing', { isComposing: true }],
    ['keyCode 229', { keyCode: 229 }],
  ])('an Enter while a syllable is composed (%s) creates nothing', async (_name, init) => {
    const { title } = showDialog();
    fireEvent.change(title, { target: { value: '회의' } });
    fireEvent.keyDown(title, { key: 'Enter', ...init });
    // The gate stays open from here on, so the plain Enter further down can finish without another
    // release.
    release();
    await settle();
    expect(create).not.toHaveBeenCalled();
    // The same title now goes through, which shows that only the composing sign held back the
    // first Enter.
    fireEvent.keyDown(title, { key: 'Enter' });
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a title of spaces only: "만들기" is disabled and Enter does nothing', async () => {
    const { title } = showDialog();
    fireEvent.change(title, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: '만들기' })).toBeDisabled();
    // Enter does not go through the button, so its disabled state proves nothing here; the check
    // for an empty title in handleCreate has to stop this.
    fireEvent.keyDown(title, { key: 'Enter' });
    await settle();
    expect(create).not.toHaveBeenCalled();
  });

  it('a refused creation keeps the dialog open with what was typed, and may be tried again', async () => {
    // Rejects one call only. The second attempt gets the gated create again, which is why release
    // comes just before the second settle.
    create.mockRejectedValueOnce(new Error('권한이 없습니다'));
    const { onClose, title } = showDialog();
    fireEvent.change(title, { target: { value: '기획' } });
    fireEvent.keyDown(title, { key: 'Enter' });
    await settle();
    expect(toast.error).toHaveBeenCalledWith('권한이 없습니다');
    expect(onClose).not.toHaveBeenCalled();
    expect(title).toHaveValue('기획');
    expect(screen.getByRole('button', { name: '만들기' })).toBeEnabled();
    fireEvent.keyDown(title, { key: 'Enter' });
    release();
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without an active workspace the store refuses and the dialog stays open', async () => {
    useWorkspaceStore.setState({ activeId: null });
    // Puts the store's own create back in place of the mock, so the refusal and its message come
    // from the store.
    useNotesStore.setState({ create: useNotesStore.getInitialState().create });
    const { onClose, title } = showDialog();
    fireEvent.change(title, { target: { value: '기획' } });
    fireEvent.keyDown(title, { key: 'Enter' });
    await settle();
    expect(toast.error).toHaveBeenCalledWith('워크스페이스를 먼저 선택해주세요');
    expect(onClose).not.toHaveBeenCalled();
    expect(title).toHaveValue('기획');
  });

  it('an issue opener starts as an issue under the given parent', async () => {
    const { title } = showDialog({ initialType: 'ISSUE', parentNoteId: 7 });
    expect(screen.getByRole('button', { name: /이슈/, pressed: true })).toBeInTheDocument();
    // Note 7 in the list is "Weekly PLAN", so the parent button carries that title from the start.
    expect(screen.getByRole('button', { name: /Weekly PLAN/ })).toBeInTheDocument();
    fireEvent.change(title, { target: { value: '로그인 오류' } });
    fireEvent.keyDown(title, { key: 'Enter' });
    release();
    await settle();
    expect(create).toHaveBeenCalledWith('로그인 오류', 7, 'ISSUE', undefined);
  });
});

describe('templates and icons', () => {
  it.each<[string, string | null, string | null]>([
    ["the template's icon when none is chosen", null, '📅'],
    ['a chosen icon over the template\'s', '🔥', '🔥'],
  ])('%s', async (_name, chosen, expected) => {
    const { title } = showDialog();
    fireEvent.click(screen.getByTitle('회의'));
    if (chosen) {
      fireEvent.click(screen.getByTitle('아이콘 선택'));
      // findByRole keeps looking until the icon button appears, where getByRole would fail at once
      // if it were not there yet.
      fireEvent.click(await screen.findByRole('button', { name: chosen }));
    }
    fireEvent.change(title, { target: { value: '10월 회의' } });
    fireEvent.keyDown(title, { key: 'Enter' });
    release();
    await settle();
    expect(create).toHaveBeenCalledWith('10월 회의', null, 'DOC', meeting);
    // 42 is the id of the note that the mocked create returns, so the icon goes to the note just
    // made.
    expect(setIcon).toHaveBeenCalledWith(42, expected);
  });

  it('a template whose content is no document gives one empty paragraph', async () => {
    const { title } = showDialog();
    fireEvent.click(screen.getByTitle('깨진 것'));
    fireEvent.change(title, { target: { value: 'x' } });
    fireEvent.keyDown(title, { key: 'Enter' });
    release();
    await settle();
    // A chosen template always leads to some content: an unusable one gives an empty document, not
    // the undefined passed when no template is chosen.
    expect(create.mock.calls[0][3]).toEqual({ type: 'doc', content: [{ type: 'paragraph' }] });
  });

  it('a failed icon save still closes with the success toast', async () => {
    setIcon.mockRejectedValueOnce(new Error('실패'));
    const { onClose, title } = showDialog();
    // This template brings an icon, which is what makes the dialog call setIcon and meet the
    // failure.
    fireEvent.click(screen.getByTitle('회의'));
    fireEvent.change(title, { target: { value: 'x' } });
    fireEvent.keyDown(title, { key: 'Enter' });
    release();
    await settle();
    expect(toast.success).toHaveBeenCalledWith('생성되었습니다');
    expect(onClose).toHaveBeenCalled();
  });

  it('switching the type clears the template, and switching back does not restore it', () => {
    showDialog();
    fireEvent.click(screen.getByTitle('회의'));
    expect(screen.getByTitle('회의')).toHaveClass('active');
    fireEvent.click(screen.getByRole('button', { name: /이슈/ }));
    expect(screen.getByTitle('버그 보고')).not.toHaveClass('active');
    expect(screen.queryByTitle('회의')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /문서/ }));
    // The template is listed again but not active, so the change of type really cleared the choice
    // and did not just hide it.
    expect(screen.getByTitle('회의')).not.toHaveClass('active');
  });

  it('with no template of the type, the hint to save one', () => {
    useTemplatesStore.setState({ templates: [] });
    showDialog();
    expect(screen.getByText('등록된 템플릿이 없습니다.')).toBeInTheDocument();
    expect(screen.getByText('문서의 ⋯ 메뉴 “템플릿으로 저장”으로 추가하세요.')).toBeInTheDocument();
  });

  it('loads the templates when the loaded workspace is another', () => {
    const load = vi.fn(async () => {});
    useTemplatesStore.setState({ loadedWs: 9, load });
    showDialog();
    // The load is asked for the active workspace 1, not for the 9 whose templates the store holds.
    expect(load).toHaveBeenCalledWith(1);
  });
});

describe('parent picker', () => {
  it('lists the root entry and the first 50 notes, searches without case, and says when nothing matches', () => {
    // Index 64 is the 65th note, beyond the 50 that are listed at first. Finding it below shows
    // that the search covers the whole list, not just the visible rows.
    useNotesStore.setState({ list: Array.from({ length: 80 }, (_, i) => summaryFixture(i + 1, { title: i === 64 ? 'Weekly PLAN' : `노트 ${i + 1}` })) });
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: /루트 \(최상위\)/ }));
    // 50 notes and the root entry make 51 options.
    expect(screen.getAllByRole('option')).toHaveLength(51);
    const search = screen.getByPlaceholderText('문서 검색…');
    // Outer spaces and case are ignored, so ' plan ' finds "Weekly PLAN". The root entry stays in
    // the results although it does not match.
    fireEvent.change(search, { target: { value: ' plan ' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['루트 (최상위)', 'Weekly PLAN']);
    fireEvent.change(search, { target: { value: '없는 말' } });
    expect(screen.getByText('검색 결과 없음')).toBeInTheDocument();
  });

  it('a chosen parent is the one created under, and the search text survives reopening', async () => {
    const { title } = showDialog();
    fireEvent.click(screen.getByRole('button', { name: /루트 \(최상위\)/ }));
    fireEvent.change(screen.getByPlaceholderText('문서 검색…'), { target: { value: '회' } });
    fireEvent.click(screen.getByRole('option', { name: '회고' }));
    // Choosing an option closes the list, search field included. The text is still there on
    // reopening because the dialog, not the picker, holds it.
    expect(screen.queryByPlaceholderText('문서 검색…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /회고/ }));
    expect(screen.getByPlaceholderText('문서 검색…')).toHaveValue('회');
    fireEvent.change(title, { target: { value: '하위' } });
    fireEvent.keyDown(title, { key: 'Enter' });
    release();
    await settle();
    // 8 is the id of the "회고" note chosen above.
    expect(create).toHaveBeenCalledWith('하위', 8, 'DOC', undefined);
  });
});

describe('a parent that is not in the list', () => {
  // The list holds notes 7 and 8 only, so parent 30 has to be named from the open note or, failing
  // that, by a general label.
  it.each([
    ['the open note', { active: noteFixture(30, { title: '열린 문서' }) }, /열린 문서/],
    ['an unknown note', { active: null }, /목록에 없는 상위 문서/],
  ])('shows %s on the button, never the root, and creates under it', async (_name, state, shown) => {
    useNotesStore.setState(state);
    const { title } = showDialog({ parentNoteId: 30 });
    const trigger = screen.getByRole('button', { name: shown });
    expect(trigger).not.toHaveTextContent('루트 (최상위)');
    fireEvent.click(trigger);
    // Only a null parentId means the root, so its option must not look selected while the parent
    // is 30.
    expect(screen.getByRole('option', { name: '루트 (최상위)' })).toHaveAttribute('aria-selected', 'false');
    fireEvent.change(title, { target: { value: '하위' } });
    fireEvent.keyDown(title, { key: 'Enter' });
    release();
    await settle();
    expect(create).toHaveBeenCalledWith('하위', 30, 'DOC', undefined);
  });
});

describe('closing', () => {
  // The overlay is rendered into document.body and found by its class. It reacts to the mouse
  // going down, so the test fires mouseDown and not click.
  it.each<[string, (title: HTMLElement) => void]>([
    ['Escape in the title', (title) => fireEvent.keyDown(title, { key: 'Escape' })],
    ['"취소"', () => fireEvent.click(screen.getByRole('button', { name: '취소' }))],
    ['a press on the overlay', () => fireEvent.mouseDown(document.querySelector('.zq-newnote-overlay') as HTMLElement)],
  ])('%s closes without creating', (_name, close) => {
    const { onClose, title } = showDialog();
    close(title);
    expect(onClose).toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });

  it('a press inside the box does not close', () => {
    const { onClose, title } = showDialog();
    // The press bubbles from the title up to the overlay's handler, which must tell it from a
    // press on the overlay itself.
    fireEvent.mouseDown(title);
    expect(onClose).not.toHaveBeenCalled();
  });
});
