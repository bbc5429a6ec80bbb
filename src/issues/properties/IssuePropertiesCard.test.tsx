// The card with the real notes store; the service is a small stand-in that
// keeps one issue, so each test sees the object that a change writes.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PropertyType } from '../../model/enums';
import type { CustomFieldValues, IssuePatch, IssueProperty, Member, Note } from '../../model/records';
import { issuePropertiesApi } from '../../services/issuePropertiesApi';
import { membersApi } from '../../services/membersApi';
import { notesApi, type NoteUpdate } from '../../services/notesApi';
import { useIssuePropertiesStore } from '../../state/issuePropertiesStore';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { signInAs } from '../../state/roleFixtures';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { deferred } from '../../test/deferred';
import { IssuePropertiesCard } from './IssuePropertiesCard';

// Vitest hoists this call above the imports, so the modules under test also receive these two mock
// functions in place of real toasts.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
/**
 * Imported after the mock is in place, so this is the very object whose calls the last test
 * inspects.
 */
const { toast } = await import('sonner');

/**
 * The member id 1 and the user id 7 differ on purpose for the tests: a person property must store
 * 7, and a mix-up of the two would show.
 */
const minsu: Member = { id: 1, userId: 7, name: '민수', email: 'ms@example.com', loginId: 'ms', role: 'EDITOR' };
/**
 * The type may be any string, and options is JSON text as the definition stores it, not an array.
 */
const def = (id: number, type: PropertyType | string, options: string | null = null): IssueProperty => ({ id, name: `속성${id}`, type: type as PropertyType, options });

/**
 * One definition for each property type. The tests address them by id, so renumbering or
 * reordering them changes the expected rows below.
 */
const defs: IssueProperty[] = [
  def(1, 'TEXT'),
  def(2, 'NUMBER'),
  def(3, 'SELECT', '["A","B"]'),
  def(4, 'MULTI_SELECT', '["A","B"]'),
  def(5, 'DATE'),
  def(6, 'PERSON'),
  def(7, 'CHECKBOX'),
  def(8, 'URL'),
];

/**
 * What the mocked service holds at the moment: get returns it, and a successful update replaces
 * it.
 */
let stored: Note;
/**
 * The parsed custom values of each update, oldest first. The array is shared by the tests, so
 * serveIssue empties it in place.
 */
const writes: unknown[] = [];

/**
 * Must run before the card is rendered: it installs the service mocks and puts the issue straight
 * into the store as the open note.
 */
function serveIssue(customFields: string | null) {
  stored = noteFixture(5, { noteType: 'ISSUE', customFields });
  writes.length = 0;
  vi.spyOn(notesApi, 'get').mockImplementation(async () => stored);
  // A patch carries the custom values as JSON text, so they are parsed for comparison. A patch
  // without them would make JSON.parse fail on the text "undefined", and the update would reject.
  vi.spyOn(notesApi, 'update').mockImplementation(async (_ws: number, _id: number, patch: NoteUpdate) => {
    const { customFields } = patch as IssuePatch;
    writes.push(JSON.parse(String(customFields)) as unknown);
    stored = { ...stored, customFields };
    return stored;
  });
  vi.spyOn(notesApi, 'list').mockResolvedValue({ content: [] });
  useNotesStore.setState({ active: stored, list: [] });
}

/**
 * Text and null go to the issue unchanged, which lets a test store malformed JSON; an object is
 * serialised first. With loadedWs at 1, the issue's workspace, the card uses the given definitions
 * at once instead of loading them.
 */
async function showCard(customFields: CustomFieldValues | string | null, options: { defs?: IssueProperty[]; members?: Member[] } = {}) {
  serveIssue(typeof customFields === 'string' || customFields === null ? customFields : JSON.stringify(customFields));
  useIssuePropertiesStore.setState({ defs: options.defs ?? defs, loadedWs: 1 });
  vi.spyOn(membersApi, 'list').mockResolvedValue(options.members ?? [minsu]);
  render(<IssuePropertiesCard />);
  // Lets the already resolved member list arrive and render before a test looks at the card.
  await act(async () => undefined);
}

/**
 * The cast hides a null for a property that is not shown, so use this only for rows that must
 * exist; shownIds is the check for absence.
 */
const row = (id: number) => document.querySelector(`.zq-custom-row[data-property-id="${id}"]`) as HTMLElement;
/**
 * Ids come in document order, so comparing them also checks the order of the rows.
 */
const shownIds = () => [...document.querySelectorAll('.zq-custom-row')].map((r) => Number(r.getAttribute('data-property-id')));
/**
 * The write reaches the service asynchronously, so this waits for at least one before it takes the
 * newest.
 */
const lastWrite = async () => {
  await vi.waitFor(() => expect(writes.length).toBeGreaterThan(0));
  return writes.at(-1);
};

/**
 * The first button of a row opens its editor; the remove button comes after it. A dropdown lists
 * its choices as options and a multiple choice as menu items, so both roles are tried, on the
 * whole screen.
 */
function pickOption(id: number, name: RegExp) {
  fireEvent.click(within(row(id)).getAllByRole('button')[0]);
  fireEvent.click(screen.queryByRole('option', { name }) ?? screen.getByRole('menuitem', { name }));
}

beforeEach(() => {
  vi.restoreAllMocks();
  // This mock lives as long as the module, so its recorded calls are cleared to keep one test's
  // error from satisfying another.
  vi.mocked(toast.error).mockClear();
  signInAs('EDITOR');
});

describe('IssuePropertiesCard', () => {
  // The columns are the test name, the stored values, the property to change, the action and the
  // value expected for it. The actions are functions because their queries can only run once the
  // card is rendered.
  it.each<[string, CustomFieldValues, number, () => void, unknown]>([
    ['a ticked check box', { 7: null }, 7, () => fireEvent.click(within(row(7)).getByRole('checkbox')), true],
    ['a number on leaving the field', { 2: 3 }, 2, () => {
      // Changing the field only alters the draft; the blur is what sends 42.
      const field = within(row(2)).getByRole('spinbutton');
      fireEvent.change(field, { target: { value: '42' } });
      fireEvent.blur(field);
    }, 42],
    ['an emptied number as null', { 2: 3 }, 2, () => {
      // Guards against a blank field becoming 0, which is what Number('') returns.
      const field = within(row(2)).getByRole('spinbutton');
      fireEvent.change(field, { target: { value: '' } });
      fireEvent.blur(field);
    }, null],
    ['a text trimmed', { 1: null }, 1, () => {
      const field = within(row(1)).getByRole('textbox');
      fireEvent.change(field, { target: { value: '  로그인  ' } });
      fireEvent.blur(field);
    }, '로그인'],
    ['a blank address as null', { 8: 'https://a.example' }, 8, () => {
      const field = within(row(8)).getByRole('textbox');
      fireEvent.change(field, { target: { value: '   ' } });
      fireEvent.blur(field);
    }, null],
    ['an unchanged text, again on leaving', { 1: '그대로' }, 1, () => fireEvent.blur(within(row(1)).getByRole('textbox')), '그대로'],
    ['a date', { 5: null }, 5, () => fireEvent.change(row(5).querySelector('input[type="date"]')!, { target: { value: '2026-05-01' } }), '2026-05-01'],
    ['a cleared date as null', { 5: '2026-05-01' }, 5, () => fireEvent.change(row(5).querySelector('input[type="date"]')!, { target: { value: '' } }), null],
    ['a person by user id', { 6: null }, 6, () => pickOption(6, /민수/), 7],
    ['"미지정" as null', { 6: 7 }, 6, () => pickOption(6, /미지정/), null],
    ['a single choice', { 3: null }, 3, () => pickOption(3, /^B/), 'B'],
    ['"없음" as null', { 3: 'A' }, 3, () => pickOption(3, /없음/), null],
    ['an option added to a multiple choice, after the others', { 4: ['B'] }, 4, () => pickOption(4, /^A/), ['B', 'A']],
    ['the last chosen option taken away as an empty list', { 4: ['A'] }, 4, () => pickOption(4, /^A/), []],
  ])('writes %s, keeping the values of properties no longer defined', async (_name, values, id, change, written) => {
    // Id 999 has no definition and so no row, yet its value has to survive every change. For the
    // number case, 2: 3 with 999 becomes 2: 42 with 999 unchanged.
    await showCard({ ...values, 999: '지워진 속성의 값' });
    change();
    expect(await lastWrite()).toEqual({ ...values, 999: '지워진 속성의 값', [id]: written });
  });

  it('shows what is stored, read leniently', async () => {
    // Each value has a shape or content its editor does not expect: a removed option, an unknown
    // user, a text for a check box, a text that is no number, and a number for a text.
    await showCard({ 3: 'Z', 4: ['A', 'Z'], 6: 42, 7: 'yes', 2: 'NaN', 1: 12 });
    // Properties 5 and 8 have no key among the values, so they get no row.
    expect(shownIds()).toEqual([1, 2, 3, 4, 6, 7]);
    // A choice that is no longer an option shows the placeholder; in a multiple choice it stays a chip.
    expect(row(3)).toHaveTextContent('선택');
    expect([...row(4).querySelectorAll('.zq-tag.tone-blue')].map((chip) => chip.textContent)).toEqual(['A', 'Z']);
    // No member has the user id 42, so the picker falls back to its placeholder.
    expect(row(6)).toHaveTextContent('선택');
    expect(within(row(7)).getByRole('checkbox')).toBeChecked();
    // The matcher reports an empty number field as null, so 'NaN' is shown as blank.
    expect(within(row(2)).getByRole('spinbutton')).toHaveValue(null);
    expect(within(row(1)).getByRole('textbox')).toHaveValue('12');
  });

  // The first text is not valid JSON, the second is valid but not an object, and the third is no
  // text at all.
  it.each([['"oops"', 'oops'], ['a list', '[1,2]'], ['nothing', null]])('reads %s as no properties; adding one writes only its key', async (_name, text) => {
    await showCard(text);
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('＋ 속성 추가로 이 이슈에 표시할 속성을 골라보세요.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /속성 추가/ }));
    fireEvent.click(screen.getByRole('menuitem', { name: '속성7' }));
    // Shown at once, with an empty value: the check box unticked.
    expect(within(row(7)).getByRole('checkbox')).not.toBeChecked();
    // Nothing of the unreadable content is merged in: the list [1,2] does not leave keys 0 and 1
    // behind.
    expect(await lastWrite()).toEqual({ 7: null });
  });

  it('removes a property from the issue with its value', async () => {
    await showCard({ 1: '하나', 2: 2 });
    fireEvent.click(within(row(1)).getByRole('button', { name: '이 이슈에서 제거' }));
    // Checked before the write is awaited, so the row has to vanish without waiting for the
    // service.
    expect(shownIds()).toEqual([2]);
    expect(await lastWrite()).toEqual({ 2: 2 });
  });

  it('offers a viewer neither adding nor removing a property', async () => {
    // The role is set before rendering, so the card never appears with an editor's buttons.
    signInAs('VIEWER');
    await showCard({ 1: '하나' });
    expect(shownIds()).toEqual([1]);
    expect(screen.queryByRole('button', { name: /속성 추가/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '이 이슈에서 제거' })).toBeNull();
    // Unmounts the first card; otherwise the queries would find rows and texts of both.
    cleanup();
    await showCard({});
    expect(screen.getByText('표시된 속성이 없어요')).toBeInTheDocument();
  });

  // The last column says whether the expected rows are disabled, as the explaining row is, or can
  // be picked.
  it.each<[string, IssueProperty[], CustomFieldValues, string[], boolean]>([
    ['the properties not shown yet', defs.slice(0, 3), { 2: null }, ['속성1', '속성3'], false],
    ['why there is none when the workspace defines none', [], {}, ['이슈 설정에서 속성을 먼저 정의하세요'], true],
    ['why there is none when all are shown', defs.slice(0, 2), { 1: null, 2: null }, ['추가할 속성이 없어요'], true],
  ])('the add menu offers %s', async (_name, defined, values, rows, disabled) => {
    await showCard(values, { defs: defined });
    fireEvent.click(screen.getByRole('button', { name: /속성 추가/ }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(rows);
    expect(items.every((item) => (item as HTMLButtonElement).disabled)).toBe(disabled);
  });

  it('loads the definitions of a workspace it has not loaded, and never shows another workspace’s', async () => {
    // A promise the test resolves itself, so the card can be examined between the request and its
    // answer.
    const load = deferred<IssueProperty[]>();
    vi.spyOn(issuePropertiesApi, 'list').mockReturnValue(load.promise);
    serveIssue('{"1":"값"}');
    vi.spyOn(membersApi, 'list').mockResolvedValue([]);
    // The leftover definition of workspace 2 has the same id as the issue's key, so a card that
    // ignored loadedWs would show a row here.
    useIssuePropertiesStore.setState({ defs: [def(1, 'TEXT')], loadedWs: 2 });
    render(<IssuePropertiesCard />);
    // Rendering runs the effects, so the load has already been requested without any waiting.
    expect(issuePropertiesApi.list).toHaveBeenCalledWith(1);
    expect(shownIds()).toEqual([]);
    await act(async () => load.resolve([def(1, 'TEXT')]));
    expect(shownIds()).toEqual([1]);
  });

  it('drops a member list that arrives after the workspace changed', async () => {
    const first = deferred<Member[]>();
    const second = deferred<Member[]>();
    // Each workspace gets its own pending list, so the test decides which answer arrives first.
    vi.spyOn(membersApi, 'list').mockImplementation((ws: number) => (ws === 1 ? first.promise : second.promise));
    vi.spyOn(issuePropertiesApi, 'list').mockResolvedValue(defs);
    serveIssue('{"6":null}');
    useIssuePropertiesStore.setState({ defs, loadedWs: 1 });
    render(<IssuePropertiesCard />);
    // The issue closes with the switch; one of the new workspace opens.
    await act(async () => {
      useWorkspaceStore.setState({ activeId: 2 });
      useNotesStore.setState({ active: { ...stored, workspaceId: 2 } });
    });
    // The new workspace answers first and the old one last, the order in which a careless
    // overwrite would show the wrong people.
    await act(async () => second.resolve([{ ...minsu, userId: 20, name: '새 팀원' }]));
    await act(async () => first.resolve([{ ...minsu, userId: 10, name: '옛 팀원' }]));
    fireEvent.click(within(row(6)).getAllByRole('button')[0]);
    // A row's text includes the first character drawn before the name, and the current choice ends
    // with a check mark. The old member must not appear.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['미지정✓', '새새 팀원']);
  });

  it('shows a refused write’s message in an error toast and the stored values again', async () => {
    await showCard({ 7: false });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set after showCard, which installs an update that succeeds. The rejection leaves the stored
    // note as it was, with the box unticked.
    vi.mocked(notesApi.update).mockRejectedValue(new Error('권한이 없습니다.'));
    fireEvent.click(within(row(7)).getByRole('checkbox'));
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('권한이 없습니다.'));
    expect(within(row(7)).getByRole('checkbox')).not.toBeChecked();
  });
});
