// The tree drawn from the notes store, dragged with synthetic drag events;
// moves go through the real store to a fake service.
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoteSummary } from '../../model/records';
import { apiClient } from '../../services/apiClient';
import { noteFixture, summaryFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { signInAs } from '../../state/roleFixtures';
import { fail, fakeTransport, ok, type Reply, type Sent } from '../../test/fakeTransport';
import { DocumentTree } from './DocumentTree';

/**
 * Checks DocumentTree from the outside: a case fills the notes store, renders the tree, fires
 * events at rows found by title, and then looks at the recorded requests, the store or the DOM.
 * Row geometry is faked, so a drop position is given as a fraction of the row's height. The Glyph
 * component is replaced by one that logs its draws, which shows which rows were rendered again.
 * Before each case the role, the default move reply, the transport and the draw log are set anew,
 * and a case may then override them.
 */
const glyphRenders = vi.hoisted(() => ({ ids: [] as string[] }));
// Vitest lifts vi.mock above the imports, so the array its factory writes to has to come from
// vi.hoisted to exist by then.
vi.mock('../../ui/Glyph', () => ({
  Glyph: ({ value }: { value: string | null }) => {
    // One entry per draw of an unpinned row, since a pinned row draws a pin instead. A null icon
    // is logged as the text "null".
    glyphRenders.ids.push(String(value));
    return <span className="zq-glyph" />;
  },
}));
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
/**
 * Yields the mocked toast, the same object the tree's code calls, so its calls can be checked.
 */
const { toast } = await import('sonner');

/**
 * The height the faked rows report. It differs from the 30 pixels used for scrolling, which does
 * no harm because the drop zones depend on the fraction: 0.25 is 10 of 40 pixels.
 */
const ROW_HEIGHT = 40;
// Some cases put a stand-in for opening; each case starts with the store's own.
const { loadActive } = useNotesStore.getState();

// Top level A(1), B(2), C(3); D(4) under A.
const A = summaryFixture(1, { title: 'A', sortOrder: 0 });
const B = summaryFixture(2, { title: 'B', sortOrder: 1 });
const C = summaryFixture(3, { title: 'C', sortOrder: 2 });
/**
 * Sort orders count per parent, so D starts at 0 again under A.
 */
const D = summaryFixture(4, { title: 'D', parentNoteId: 1, sortOrder: 0 });

/**
 * Looked up when a request arrives, so a case can assign another reply after beforeEach has run
 * and still have it used.
 */
let moveReply: (body: { parentNoteId: number | null; prevSiblingId: number | null }, id: number) => Reply;
let sent: Sent[];

/**
 * Keeps the move requests alone, so other traffic cannot upset the counts.
 */
function moves() {
  return sent.filter((r) => r.url.endsWith('/move')).map((r) => ({ url: r.url, body: r.body }));
}

/**
 * Finds a drawn row by its exact title and throws when none or several match, so a case cannot go
 * on with the wrong row. The faked rectangle is put on the element at each lookup, because a
 * redraw may have made a new one.
 */
function row(title: string): HTMLElement {
  const titles = [...document.querySelectorAll('.zq-tree-title')].filter((t) => t.textContent === title);
  if (titles.length !== 1) throw new Error(`${titles.length} rows titled ${title}`);
  const element = titles[0].closest('.zq-tree-row') as HTMLElement;
  // jsdom does no layout and would report a height of 0. With top at 0, an event's clientY is
  // directly the offset into the row.
  element.getBoundingClientRect = () => ({ top: 0, height: ROW_HEIGHT, bottom: ROW_HEIGHT, left: 0, right: 200, width: 200, x: 0, y: 0, toJSON: () => ({}) });
  return element;
}

/** 1 for a top-level row. */
const levelOf = (title: string) => row(title).closest('[role="treeitem"]')?.getAttribute('aria-level');

/** A drag's data as the browser carries it between the events of one drag. */
function dragData() {
  const store = new Map<string, string>();
  return {
    // A getter, so each read lists the types stored up to then, including one that dragstart has
    // just added.
    get types() {
      return [...store.keys()];
    },
    setData: (type: string, value: string) => void store.set(type, value),
    // An empty string for a type that was not set, as a browser's DataTransfer gives.
    getData: (type: string) => store.get(type) ?? '',
    setDragImage: vi.fn<(image: Element, x: number, y: number) => void>(),
    effectAllowed: 'all',
    dropEffect: 'none',
  };
}

/**
 * Defines clientY on the finished event, so the handlers read exactly this value whatever the DOM
 * implementation does with drag coordinates. The event is returned so that a case can ask whether
 * its default was prevented.
 */
function fireAt(kind: 'dragOver' | 'drop', target: HTMLElement, dataTransfer: ReturnType<typeof dragData>, clientY: number) {
  const event = createEvent[kind](target, { dataTransfer });
  Object.defineProperty(event, 'clientY', { value: clientY });
  fireEvent(target, event);
  return event;
}

/**
 * Plays a whole drag in browser order: start, over, drop, end. A fraction of 0.9 becomes y = 36 of
 * 40; null stands for the free area, whose handlers read no position, and is sent as 0.
 */
async function dragOnto(from: string, to: HTMLElement, fraction: number | null) {
  const data = dragData();
  fireEvent.dragStart(row(from), { dataTransfer: data });
  await act(async () => {
    const y = fraction === null ? 0 : fraction * ROW_HEIGHT;
    fireAt('dragOver', to, data, y);
    fireAt('drop', to, data, y);
  });
  // The row is looked up again because the move may already have redrawn it elsewhere.
  fireEvent.dragEnd(row(from), { dataTransfer: data });
  // The store's move resolves after the fake service's reply.
  await act(async () => {
    // A zero timeout lets the waiting promise callbacks run first, and act applies the state they
    // set before the case goes on to its checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Fills the store before rendering, so the first draw already has the list. Note 1 is unfolded by
 * default, which makes D a drawn row; with active at null the tree does not scroll by itself.
 */
function showTree(list: NoteSummary[], expanded: number[] = [1]) {
  useNotesStore.setState({ list, active: null, expanded: new Set(expanded) });
  return render(<DocumentTree onContext={vi.fn()} onCreateChild={vi.fn()} />);
}

beforeEach(() => {
  signInAs('EDITOR');
  useNotesStore.setState({ loadActive });
  // Agrees with whatever parent was asked for. The 99 places the moved note after siblings with
  // the fixtures' orders 0 to 2.
  moveReply = (body, id) => ok(noteFixture(id, { parentNoteId: body.parentNoteId, sortOrder: 99 }));
  sent = fakeTransport((request) => {
    // ".../notes/3/move" gives 3. Another address gives Number(undefined), which is NaN and falsy,
    // and so falls through to the 404.
    const id = Number(/notes\/(\d+)\/move$/.exec(request.url)?.[1]);
    if (id) return moveReply(request.body as never, id);
    return fail(404, 'no route');
  }, [apiClient]).sent;
  glyphRenders.ids = [];
});

// Unmounting matters to row(), which would otherwise find the same titles twice in the next case.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('row drops', () => {
  // Each case names the dragged row, the target row, the fraction of its height and the expected
  // body; null expects no request. C at 0.1 of B is y = 4, above B, so it lands after A and
  // prevSiblingId is 1. A null prevSiblingId means first among its siblings. At 0.25 the pointer
  // is on the border, which belongs to the middle zone.
  it.each<[string, string, string, number, { parentNoteId: number | null; prevSiblingId: number | null } | null]>([
    ['C on the top quarter of B follows A', 'C', 'B', 0.1, { parentNoteId: null, prevSiblingId: 1 }],
    ['A on the bottom quarter of B follows B', 'A', 'B', 0.9, { parentNoteId: null, prevSiblingId: 2 }],
    ['B on the top quarter of C is already there', 'B', 'C', 0.1, null],
    ['C on the top quarter of A goes first', 'C', 'A', 0.1, { parentNoteId: null, prevSiblingId: null }],
    ['C on the middle of B becomes its first child', 'C', 'B', 0.5, { parentNoteId: 2, prevSiblingId: null }],
    ['exactly a quarter down is into', 'C', 'B', 0.25, { parentNoteId: 2, prevSiblingId: null }],
    ['D below C leaves A for the top level', 'D', 'C', 0.9, { parentNoteId: null, prevSiblingId: 3 }],
    ['a row dropped on itself stays', 'B', 'B', 0.5, null],
    ['A into its own child D is refused', 'A', 'D', 0.5, null],
    ['A below its own child D is refused', 'A', 'D', 0.9, null],
  ])('%s', async (_name, from, to, fraction, body) => {
    showTree([A, B, C, D]);
    await dragOnto(from, row(to), fraction);
    const ids = { A: 1, B: 2, C: 3, D: 4 } as Record<string, number>;
    // Comparing the whole list also fails on a second, unwanted request.
    expect(moves()).toEqual(body ? [{ url: `/api/workspaces/1/notes/${ids[from]}/move`, body }] : []);
  });

  it('carries the id as text with a drag picture of the title, removed right after', async () => {
    showTree([A, summaryFixture(5, { title: '', sortOrder: 9 })]);
    const data = dragData();
    fireEvent.dragStart(row('제목 없음'), { dataTransfer: data });
    expect(data.getData('text/note-id')).toBe('5');
    expect(data.effectAllowed).toBe('move');
    // The arguments of the first setDragImage call: the element used as the picture and the
    // pointer's offset within it.
    const [ghost, x, y] = data.setDragImage.mock.calls[0] as [HTMLElement, number, number];
    expect([ghost.className, ghost.textContent, x, y]).toEqual(['zq-tree-drag-ghost', '제목 없음', 8, 8]);
    expect(ghost.isConnected).toBe(true);
    // The picture has to be in the document while dragstart runs, since the browser captures it
    // then; the zero timeout is when it may be gone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ghost.isConnected).toBe(false);
  });

  it('shows the zone while a drag hovers and clears it on leaving; a descendant shows none', () => {
    showTree([A, B, C, D]);
    const data = dragData();
    fireEvent.dragStart(row('A'), { dataTransfer: data });
    // y = 36 of 40 lies in the bottom quarter. A prevented default is how a page tells the browser
    // that a drop is welcome.
    const over = fireAt('dragOver', row('B'), data, 0.9 * ROW_HEIGHT);
    expect(over.defaultPrevented).toBe(true);
    expect(row('B')).toHaveClass('drop-below');
    // The body lies outside the row, so this counts as leaving. A step onto one of the row's own
    // children would not clear the zone.
    fireEvent.dragLeave(row('B'), { dataTransfer: data, relatedTarget: document.body });
    expect(row('B')).not.toHaveClass('drop-below');
    // D sits under A, the dragged note, so the default stays unprevented and the browser will not
    // drop there.
    const overChild = fireAt('dragOver', row('D'), data, 0.5 * ROW_HEIGHT);
    expect(overChild.defaultPrevented).toBe(false);
    expect(row('D').className).not.toMatch(/drop-/);
  });

  it('ignores drags that carry no note', async () => {
    showTree([A, B, C]);
    const files = { types: ['Files'], getData: () => '', dropEffect: 'none' };
    const over = createEvent.dragOver(row('B'), { dataTransfer: files });
    fireEvent(row('B'), over);
    expect(over.defaultPrevented).toBe(false);
    expect(moves()).toEqual([]);
  });

  it('unfolds the target row after a move into it', async () => {
    showTree([A, B, C, D]);
    await dragOnto('C', row('B'), 0.5);
    // B was folded and had no children before; unfolding it is what makes C visible in its new
    // place.
    expect(useNotesStore.getState().expanded.has(2)).toBe(true);
    expect(levelOf('C')).toBe('2');
    // Rows are flat siblings in the DOM, so a first child is the element right after its parent.
    expect(row('C').closest('[role="treeitem"]')?.previousElementSibling).toBe(row('B').closest('[role="treeitem"]'));
  });

  it('puts the tree back and says so when the service refuses the move', async () => {
    moveReply = () => fail(400, '거부');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    showTree([A, B, C, D]);
    await dragOnto('C', row('B'), 0.5);
    // One request went out, so the refusal came from the service and not from a check in the tree,
    // and the next lines test the way back.
    expect(moves()).toHaveLength(1);
    expect(useNotesStore.getState().list.find((n) => n.id === 3)?.parentNoteId).toBeNull();
    expect(toast.error).toHaveBeenCalledWith('이동 실패');
    expect(levelOf('C')).toBe('1');
  });
});

describe('free area', () => {
  // C is last at the top level already, so dropping it there asks for nothing. A and D both go
  // behind it, which gives prevSiblingId 3.
  it.each<[string, string, { parentNoteId: null; prevSiblingId: number } | null]>([
    ['the last top-level note stays', 'C', null],
    ['another top-level note goes last', 'A', { parentNoteId: null, prevSiblingId: 3 }],
    ['a nested note goes last at the top level', 'D', { parentNoteId: null, prevSiblingId: 3 }],
  ])('%s', async (_name, from, body) => {
    showTree([A, B, C, D]);
    // Fired at the root itself, so no row handles the event first.
    await dragOnto(from, document.querySelector('.zq-tree-root') as HTMLElement, null);
    expect(moves().map((m) => m.body)).toEqual(body ? [body] : []);
  });

  it('ignores an id that names no note of the list', async () => {
    showTree([A, B, C]);
    const data = dragData();
    // No dragstart takes place; the id is written straight into the data, and 77 is none of notes
    // 1 to 3.
    data.setData('text/note-id', '77');
    const root = document.querySelector('.zq-tree-root') as HTMLElement;
    await act(async () => {
      fireAt('dragOver', root, data, 0);
      fireAt('drop', root, data, 0);
    });
    expect(moves()).toEqual([]);
  });
});

describe('drawing', () => {
  it('shows children only when unfolded and toggles without opening the note', () => {
    const loadActive = vi.fn(async () => {});
    useNotesStore.setState({ loadActive });
    showTree([A, B, C, D], []);
    expect(screen.queryByText('D')).toBeNull();
    // Just A has children, so exactly one button bears this name; the buttons of childless rows
    // have an empty label.
    fireEvent.click(screen.getByRole('button', { name: '펼치기' }));
    expect(screen.getByText('D')).toBeInTheDocument();
    expect(loadActive).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('B'));
    expect(loadActive).toHaveBeenCalledWith(2);
  });

  it('says why a note that is gone did not open, and drops its row', async () => {
    // Takes the place of the transport from beforeEach. Note 2 answers 404 and anything else 500,
    // so the text expected below can come just from the request for note 2.
    sent = fakeTransport((request) => (request.url.endsWith('/notes/2') ? fail(404, '문서를 찾을 수 없습니다.') : fail(500, '안 됨')), [apiClient]).sent;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    showTree([A, B, C]);
    await act(async () => {
      fireEvent.click(screen.getByText('B'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(toast.error).toHaveBeenCalledWith('문서를 찾을 수 없습니다.');
    expect(screen.queryByText('B')).toBeNull();
    expect(useNotesStore.getState().active).toBeNull();
  });

  it('shows a status dot only for an issue with a status, and "제목 없음" for an empty title', () => {
    showTree([
      summaryFixture(1, { title: '', sortOrder: 0 }),
      summaryFixture(2, { title: 'I1', noteType: 'ISSUE', issueStatus: 'IN_PROGRESS', sortOrder: 1 }),
      summaryFixture(3, { title: 'I2', noteType: 'ISSUE', issueStatus: null, sortOrder: 2 }),
    ]);
    expect(screen.getByText('제목 없음')).toBeInTheDocument();
    expect(row('I1').querySelector('.zq-tree-status.status-IN_PROGRESS')).toHaveAttribute('title', 'IN_PROGRESS');
    expect(row('I2').querySelector('.zq-tree-status')).toBeNull();
  });

  it('passes the note and the pointer position on a right-click, and the id to add a child', () => {
    const onContext = vi.fn();
    const onCreateChild = vi.fn();
    // Rendered by hand instead of through showTree, which passes callbacks the case could not
    // inspect.
    useNotesStore.setState({ list: [A, B], expanded: new Set() });
    render(<DocumentTree onContext={onContext} onCreateChild={onCreateChild} />);
    fireEvent.contextMenu(row('B'), { clientX: 30, clientY: 70 });
    expect(onContext).toHaveBeenCalledWith(B, 30, 70);
    fireEvent.click(row('A').querySelector('[title="하위 문서 추가"]') as HTMLElement);
    expect(onCreateChild).toHaveBeenCalledWith(1);
  });

  it('lets a viewer open and unfold rows, but offers no drag, drop, context menu or child', async () => {
    signInAs('VIEWER');
    const loadActive = vi.fn(async () => {});
    const onContext = vi.fn();
    useNotesStore.setState({ list: [A, B, C, D], expanded: new Set(), loadActive });
    render(<DocumentTree onContext={onContext} onCreateChild={vi.fn()} />);
    // The attribute is absent, not false, because the drag props are not spread onto the row at
    // all.
    expect(row('B')).not.toHaveAttribute('draggable');
    expect(screen.queryByTitle('하위 문서 추가')).toBeNull();
    const contextMenu = createEvent.contextMenu(row('B'));
    fireEvent(row('B'), contextMenu);
    expect(onContext).not.toHaveBeenCalled();
    // The browser's own menu stays.
    expect(contextMenu.defaultPrevented).toBe(false);
    // The events are fired regardless of draggable, so this shows that the row and the root have
    // no handlers that would send a move.
    await dragOnto('C', row('A'), 0.5);
    expect(moves()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '펼치기' }));
    fireEvent.click(screen.getByText('D'));
    expect(loadActive).toHaveBeenCalledWith(4);
  });

  // Notes 1-20 at the top level, all unfolded; 21-200 spread under them (41 under 1, 57 under 17).
  const nested = () =>
    Array.from({ length: 200 }, (_, i) => summaryFixture(i + 1, { icon: `e${i + 1}`, parentNoteId: i < 20 ? null : (i % 20) + 1, sortOrder: i }));
  // Replaces one note object and keeps the others by reference, as the rows' selectors need in
  // order to see no change.
  const rename = (id: number) =>
    act(() => {
      useNotesStore.setState((s) => ({ list: s.list.map((n) => (n.id === id ? { ...n, title: '바뀐 이름' } : n)) }));
    });

  // Each top-level note has 9 children, so its block is 10 rows. Note 41 is at index 2, near the
  // top. Note 57 follows 16 blocks, note 17 and note 37, so it is at index 162, or 4860 pixels
  // down, outside the drawn window.
  it.each<[string, number, string[]]>([
    ['a renamed row in view is the only one drawn again', 41, ['e41']],
    ['a renamed note out of view draws nothing', 57, []],
  ])('%s', (_name, id, drawn) => {
    showTree(nested(), Array.from({ length: 20 }, (_, i) => i + 1));
    // Sets the baseline: the first render drew each row once, so entries after the reset come from
    // the rename alone.
    expect(glyphRenders.ids).toHaveLength(document.querySelectorAll('.zq-tree-row').length);
    glyphRenders.ids = [];
    rename(id);
    expect(glyphRenders.ids).toEqual(drawn);
    // Shows that the rename reached the store, without which an empty draw log would prove
    // nothing.
    expect(useNotesStore.getState().list.find((n) => n.id === id)?.title).toBe('바뀐 이름');
  });

  it('brings a note opened elsewhere into view', () => {
    showTree(Array.from({ length: 5000 }, (_, i) => summaryFixture(i + 1, { sortOrder: i })), []);
    const root = document.querySelector('.zq-tree-root') as HTMLElement;
    act(() => useNotesStore.setState({ active: noteFixture(4200) }));
    // Note 4200 has index 4199. The view's height is 0 in jsdom, so the half view subtracted for
    // centring is 0 too.
    expect(root.scrollTop).toBe(4199 * 30);
    // Fired by hand, because setting scrollTop in jsdom raises no scroll event and the row window
    // would stay where it was.
    fireEvent.scroll(root);
    expect(row('문서 4200')).toHaveClass('active');
  });

  it('draws only the rows in view of a long list, and those scrolled to', () => {
    showTree(Array.from({ length: 5000 }, (_, i) => summaryFixture(i + 1, { sortOrder: i })), []);
    const root = document.querySelector('.zq-tree-root') as HTMLElement;
    const drawn = () => [...root.querySelectorAll('.zq-tree-title')].map((t) => t.textContent);
    const spacers = () => [...root.querySelectorAll<HTMLElement>('.zq-tree-spacer')].reduce((sum, el) => sum + parseFloat(el.style.height), 0);
    expect(drawn().length).toBeLessThan(100);
    expect(drawn()[0]).toBe('문서 1');
    // Spacers and drawn rows together must keep the full 150000 pixels, or the scrollbar would
    // jump as rows come and go.
    expect(spacers() + drawn().length * 30).toBe(5000 * 30);
    // 90000 pixels down is index 3000, which is the note titled 3001.
    root.scrollTop = 3000 * 30;
    fireEvent.scroll(root);
    expect(drawn()).toContain('문서 3001');
    expect(drawn()).not.toContain('문서 1');
    expect(spacers() + drawn().length * 30).toBe(5000 * 30);
  });
});
