/*
 * Drives the share dialog and its button through their rendered controls, with the share service
 * and the toasts mocked. get supplies the settings on opening, enable carries a switch-on, an
 * expiry or a password, and disable turns the link off; the tests then check the request sent and
 * what the reply does to the controls. The service mocks are reset before each test without a
 * default reply, so a test has to provide the answers it needs, in the order the calls will come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import type { ShareSettings } from '../../model/records';
import { shareApi } from '../../services/shareApi';
import { signInAs } from '../../state/roleFixtures';
import { todayUtcDate } from './shareDates';
import { ShareButton } from './ShareButton';
import { ShareDialog } from './ShareDialog';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock('../../services/shareApi', () => ({ shareApi: { get: vi.fn(), enable: vi.fn(), disable: vi.fn() } }));

const url = 'http://vorn.test/#/p/abc';
/**
 * on and off build complete replies, and a test names only the fields it cares about. An off reply
 * has no address but can still carry an expiry.
 */
const on = (fields: Partial<ShareSettings> = {}): ShareSettings => ({ enabled: true, url, expiresAt: null, hasPassword: false, ...fields });
const off = (fields: Partial<ShareSettings> = {}): ShareSettings => ({ enabled: false, url: null, expiresAt: null, hasPassword: false, ...fields });

const get = vi.mocked(shareApi.get);
const enable = vi.mocked(shareApi.enable);
const disable = vi.mocked(shareApi.disable);

function renderDialog(props: Partial<{ wsId: number; noteId: number; open: boolean }> = {}) {
  const all = { wsId: 1, noteId: 5, open: true, ...props };
  const onClose = vi.fn();
  const view = render(<ShareDialog {...all} onClose={onClose} />);
  // Each rerender starts from the first props, not from the last ones: after { open: false },
  // passing { noteId: 6 } shows an open dialog for note 6.
  return { ...view, onClose, rerenderWith: (next: Partial<typeof all>) => view.rerender(<ShareDialog {...all} {...next} onClose={onClose} />) };
}

/**
 * The lookups are functions so that each use finds the element as rendered at that moment.
 */
const toggle = () => screen.getByRole('switch', { name: '웹에 공개' });
const dateField = () => screen.getByLabelText('만료일');
const passwordField = () => screen.getByPlaceholderText('비밀번호');

/** Opens on a link that is on, with the fields given, and waits for its controls. */
async function openOn(fields: Partial<ShareSettings> = {}) {
  get.mockResolvedValueOnce(on(fields));
  const view = renderDialog();
  await screen.findByDisplayValue(url);
  return view;
}

// mockReset also throws away one-time replies a test queued but never used, which would otherwise
// answer calls in the next test.
beforeEach(() => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  get.mockReset();
  enable.mockReset();
  disable.mockReset();
  signInAs('EDITOR');
});

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers from the copy test cannot stall the
  // waiting helpers of later ones.
  vi.useRealTimers();
});

describe('ShareDialog opening', () => {
  it('a failed first read shows nothing and leaves the switch disabled', async () => {
    get.mockRejectedValueOnce(new Error('boom'));
    renderDialog();
    await waitFor(() => expect(get).toHaveBeenCalledWith(1, 5));
    // Lets the rejected read be handled before the checks, which look for things that must not
    // appear.
    await act(async () => undefined);
    expect(toggle()).toBeDisabled();
    expect(screen.queryByLabelText('만료일')).toBeNull();
    expect(toast.error).not.toHaveBeenCalled();
  });

  // The columns are the expiry in the reply, the value expected in the date field and whether the
  // "no limit" hint shows. A text that is no time, such as "later", has to look just like no
  // expiry.
  it.each([
    ['no expiry', null, '', true],
    ['an expiry, shown as its UTC day', '2027-03-01T23:59:59.999Z', '2027-03-01', false],
    ['an expiry that is not a time', 'later', '', true],
  ])('a link with %s', async (_, expiresAt, shown, hint) => {
    await openOn({ expiresAt });
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    expect(dateField()).toHaveValue(shown);
    expect(dateField()).toHaveAttribute('min', todayUtcDate());
    expect(screen.queryByText('비우면 무기한이에요') !== null).toBe(hint);
    // Hint and clear button exclude each other: the button is expected exactly when there is a
    // date to clear.
    expect(screen.queryByRole('button', { name: '지우기' }) === null).toBe(hint);
  });

  it('shows a viewer the link to copy, and its settings without a way to change them', async () => {
    signInAs('VIEWER');
    const writeText = vi.fn(() => Promise.resolve());
    // The clipboard is defined as a property because it cannot simply be assigned in a
    // browser-like environment; configurable lets later tests define it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await openOn({ expiresAt: '2027-03-01T23:59:59.999Z' });
    expect(toggle()).toBeDisabled();
    expect(toggle()).toHaveAttribute('title', '보기 권한으로는 할 수 없어요');
    expect(dateField()).toBeDisabled();
    expect(screen.getByRole('button', { name: '지우기' })).toBeDisabled();
    expect(passwordField()).toBeDisabled();
    // The role locks the settings but not copying, so this click must still reach the clipboard.
    fireEvent.click(screen.getByRole('button', { name: /복사/ }));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith(url));
  });

  it('reads again on each opening and for another note, typed text gone', async () => {
    // A lasting reply is used here, not a one-time one, since the dialog is going to read three
    // times.
    get.mockResolvedValue(on());
    const view = renderDialog();
    await screen.findByDisplayValue(url);
    // Left unsaved on purpose, to see that reopening discards it.
    fireEvent.change(passwordField(), { target: { value: 'half-typed' } });
    view.rerenderWith({ open: false });
    view.rerenderWith({ open: true });
    await screen.findByDisplayValue(url);
    expect(passwordField()).toHaveValue('');
    view.rerenderWith({ noteId: 6 });
    // The three reads are the first opening, the reopening and the change to note 6. Closing the
    // dialog adds none.
    await waitFor(() => expect(get.mock.calls).toEqual([[1, 5], [1, 5], [1, 6]]));
  });
});

describe('ShareDialog switch', () => {
  // Turning on sends an expiry each time: "never" without one, otherwise the day of the kept time,
  // so 2027-01-10T23:59:59.999Z goes out as "2027-01-10".
  it.each([
    ['no expiry set', null, { expiresIn: 'never' }],
    ['an expiry kept from before', '2027-01-10T23:59:59.999Z', { expiresIn: '2027-01-10' }],
  ])('turning on with %s', async (_, expiresAt, body) => {
    get.mockResolvedValueOnce(off({ expiresAt }));
    enable.mockResolvedValueOnce(on({ expiresAt }));
    renderDialog();
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(screen.queryByLabelText('만료일')).toBeNull();
    fireEvent.click(toggle());
    // Checked right after the click, before the reply is handled: the switch has to be locked
    // while its request is pending.
    expect(toggle()).toBeDisabled();
    await screen.findByDisplayValue(url);
    expect(enable).toHaveBeenCalledWith(1, 5, body);
    expect(toggle()).toBeEnabled();
  });

  it('turning off keeps the chosen date for turning on again', async () => {
    await openOn();
    enable.mockResolvedValueOnce(on({ expiresAt: '2027-02-02T23:59:59.999Z' }));
    fireEvent.change(dateField(), { target: { value: '2027-02-02' } });
    // The date change is a request of its own, and the switch can be clicked only once that has
    // ended.
    await waitFor(() => expect(toggle()).toBeEnabled());
    disable.mockResolvedValueOnce(off({ expiresAt: '2027-02-02T23:59:59.999Z' }));
    fireEvent.click(toggle());
    await waitFor(() => expect(toggle()).toHaveAttribute('aria-checked', 'false'));
    expect(disable).toHaveBeenCalledWith(1, 5);
    expect(screen.queryByDisplayValue(url)).toBeNull();
    // This reply has no expiry, but the assertion is about the request, which must carry the date
    // chosen before the link was turned off.
    enable.mockResolvedValueOnce(on());
    fireEvent.click(toggle());
    await screen.findByDisplayValue(url);
    expect(enable).toHaveBeenLastCalledWith(1, 5, { expiresIn: '2027-02-02' });
  });

  it.each([
    ['turning off', () => disable.mockRejectedValueOnce(new Error('x'))],
    ['turning on', () => enable.mockRejectedValueOnce(new Error('x'))],
  ])('a failed %s shows the toast and keeps the last reply', async (name, fail) => {
    // The read has to start from the opposite state: a link that is on for turning off, and one
    // that is off for turning on.
    get.mockResolvedValueOnce(name === 'turning off' ? on() : off());
    renderDialog();
    await waitFor(() => expect(toggle()).toBeEnabled());
    // Remembering the state lets one assertion serve both directions: after the failure the switch
    // must read as it did before the click.
    const before = toggle().getAttribute('aria-checked');
    fail();
    fireEvent.click(toggle());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('변경에 실패했어요'));
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(toggle()).toHaveAttribute('aria-checked', before);
  });
});

describe('ShareDialog expiry', () => {
  // Each edit receives the date field; the last row ignores it and clicks the clear button
  // instead. Emptying the field and clearing it must both be sent as "never", not as an empty
  // date.
  it.each([
    ['a picked date', (field: HTMLElement) => fireEvent.change(field, { target: { value: '2027-05-05' } }), '2027-05-05'],
    ['an emptied field', (field: HTMLElement) => fireEvent.change(field, { target: { value: '' } }), 'never'],
    ['지우기', () => fireEvent.click(screen.getByRole('button', { name: '지우기' })), 'never'],
  ])('%s is sent while the link is on', async (_, edit, expiresIn) => {
    await openOn({ expiresAt: '2027-04-04T23:59:59.999Z' });
    enable.mockResolvedValueOnce(on());
    edit(dateField());
    await waitFor(() => expect(enable).toHaveBeenCalledWith(1, 5, { expiresIn }));
  });

  it('a date the service refused stays in the field', async () => {
    await openOn();
    enable.mockRejectedValueOnce(new Error('만료일은 오늘 이후여야 합니다.'));
    fireEvent.change(dateField(), { target: { value: '2027-06-06' } });
    // The toast shows the dialog's general text, not the message the service gave.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('변경에 실패했어요'));
    // The last good reply had no expiry, so this value can only be the one the user picked;
    // falling back to the reply would empty the field.
    expect(dateField()).toHaveValue('2027-06-06');
  });

  it('a reply older than one already shown does not put earlier settings back', async () => {
    await openOn();
    let answerFirst: (value: ShareSettings) => void = () => undefined;
    // The first request is held open and the second one answers at once, so the replies arrive in
    // reverse order. The differing hasPassword values tell which of them is shown.
    enable.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    enable.mockResolvedValueOnce(on({ hasPassword: true }));
    fireEvent.change(dateField(), { target: { value: '2027-07-01' } });
    fireEvent.change(dateField(), { target: { value: '2027-07-02' } });
    await screen.findByText('설정됨');
    // The newer reply is already on screen, but the first request is still out, so the switch
    // stays locked.
    expect(toggle()).toBeDisabled();
    // The late reply says there is no password. It must be dropped as settings, yet its arrival
    // still ends the waiting and frees the switch.
    await act(async () => answerFirst(on({ hasPassword: false })));
    expect(screen.getByText('설정됨')).toBeInTheDocument();
    expect(toggle()).toBeEnabled();
  });
});

describe('ShareDialog password', () => {
  it('sets a password without its outer spaces, then clears the field', async () => {
    await openOn();
    enable.mockResolvedValueOnce(on({ hasPassword: true }));
    fireEvent.change(passwordField(), { target: { value: '  open sesame ' } });
    fireEvent.click(screen.getByRole('button', { name: '설정' }));
    await screen.findByText('설정됨');
    // Only the outer spaces go; the one inside "open sesame" stays. The body has no expiresIn, so
    // a password change is sent apart from the expiry.
    expect(enable).toHaveBeenCalledWith(1, 5, { password: 'open sesame' });
    expect(toast.success).toHaveBeenCalledWith('비밀번호를 설정했어요');
  });

  it('Enter sets it too; spaces only send nothing', async () => {
    await openOn();
    fireEvent.change(passwordField(), { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: '설정' })).toBeDisabled();
    // Enter does not pass through the disabled button, so the key path needs its own check for a
    // blank password.
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    expect(enable).not.toHaveBeenCalled();
    // Queued only after the blank attempt, so the reply belongs to the "pw" request.
    enable.mockResolvedValueOnce(on({ hasPassword: true }));
    fireEvent.change(passwordField(), { target: { value: 'pw' } });
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    await screen.findByText('설정됨');
    expect(enable).toHaveBeenCalledWith(1, 5, { password: 'pw' });
  });

  it('takes at most 64 characters and is masked', async () => {
    await openOn();
    expect(passwordField()).toHaveAttribute('maxLength', '64');
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('a failed set keeps the typed password', async () => {
    await openOn();
    enable.mockRejectedValueOnce(new Error('x'));
    fireEvent.change(passwordField(), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: '설정' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('변경에 실패했어요'));
    // Keeping the text lets the user try again without typing it anew.
    expect(passwordField()).toHaveValue('secret');
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('removing sends the empty password', async () => {
    await openOn({ hasPassword: true });
    enable.mockResolvedValueOnce(on());
    fireEvent.click(screen.getByRole('button', { name: '제거' }));
    await screen.findByPlaceholderText('비밀번호');
    // Removal goes through enable as well, with an empty password in the body; disable would turn
    // the whole link off.
    expect(enable).toHaveBeenCalledWith(1, 5, { password: '' });
    expect(toast.success).toHaveBeenCalledWith('비밀번호를 제거했어요');
  });
});

describe('ShareDialog copy', () => {
  const setClipboard = (clipboard: unknown) => Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  // Takes the clipboard away after each test of this group, so that none inherits the one set by
  // another.
  afterEach(() => setClipboard(undefined));

  it('copies the link and shows the mark for 1.5 s, also across a closing', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard({ writeText });
    get.mockResolvedValue(on());
    const view = renderDialog();
    await screen.findByDisplayValue(url);
    // Fake timers start only after the dialog has loaded, because findBy polls on real timers and
    // would hang under a frozen clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '복사' }));
    // Settles the clipboard promise, which needs no timer; the mark and its countdown start only
    // after that.
    await act(async () => undefined);
    expect(writeText).toHaveBeenCalledWith(url);
    // Closing and reopening takes no time on the fake clock, so the countdown from the click must
    // still be running with its full 1500 ms.
    view.rerenderWith({ open: false });
    view.rerenderWith({ open: true });
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '복사됨' })).toBeInTheDocument();
    // Checks the exact edge: at 1499 ms the mark is still there, and one more millisecond brings
    // the plain label back.
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.getByRole('button', { name: '복사됨' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: '복사' })).toBeInTheDocument();
  });

  // The last column says whether a toast is expected: a clipboard that refuses is reported, a
  // missing one is passed over in silence. Neither may show the copied mark.
  it.each([
    ['a refusing clipboard', { writeText: () => Promise.reject(new Error('denied')) }, true],
    ['no clipboard', undefined, false],
  ])('%s', async (_, clipboard, toasts) => {
    setClipboard(clipboard);
    await openOn();
    fireEvent.click(screen.getByRole('button', { name: '복사' }));
    await act(async () => undefined);
    expect(vi.mocked(toast.error).mock.calls).toEqual(toasts ? [['복사에 실패했어요']] : []);
    expect(screen.getByRole('button', { name: '복사' })).toBeInTheDocument();
  });

  it('selects the whole link when it takes the focus', async () => {
    await openOn();
    const field = screen.getByDisplayValue(url) as HTMLInputElement;
    fireEvent.focus(field);
    // The selection covers the address from 0 to its full length, ready for copying by keyboard.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, url.length]);
  });
});

describe('ShareButton', () => {
  it('is disabled without an active workspace', () => {
    render(<ShareButton wsId={null} noteId={5} />);
    expect(screen.getByRole('button', { name: '공유' })).toBeDisabled();
    // Without a workspace the dialog is not even mounted, so nothing is read.
    expect(get).not.toHaveBeenCalled();
  });

  it('opens the dialog for the workspace and note, and closes on Escape', async () => {
    get.mockResolvedValue(off());
    const view = render(<ShareButton wsId={3} noteId={8} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '공유' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('공유');
    await waitFor(() => expect(get).toHaveBeenCalledWith(3, 8));
    // Escape is sent to the window, not to an element in the dialog, so closing must not depend on
    // where the focus is.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The note changes while the dialog is closed. The next opening has to read note 9, not the 8
    // it was first opened for.
    view.rerender(<ShareButton wsId={3} noteId={9} />);
    fireEvent.click(screen.getByRole('button', { name: '공유' }));
    await waitFor(() => expect(get).toHaveBeenLastCalledWith(3, 9));
  });
});
