/*
 * Drives the public note page through loading, not found, readable and locked, with the share API
 * replaced by one mock. Each test queues the replies first, then renders the page under a memory
 * router and reads the result from the DOM, the window title and the mock's calls. Deferred
 * replies hold a request open where the state during the wait matters. Queued replies are used up
 * in order, so a test has to queue them in the order in which the page will ask.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PublicNote } from '../model/records';
import { deferred } from '../test/deferred';

/**
 * vi.mock is moved to the top of the module, so the object its factory returns has to be hoisted
 * too.
 */
const shareApi = vi.hoisted(() => ({ getPublic: vi.fn() }));
vi.mock('../services/shareApi', () => ({ shareApi }));

/**
 * Imported once the mock is in place, so the page picks up the fake shareApi.
 */
const { PublicNotePage } = await import('./PublicNotePage');

/**
 * Note content travels as a JSON string, so the helper builds a one-paragraph document and
 * serialises it.
 */
const doc = (text: string) => JSON.stringify({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text }] }] });

/**
 * The base reply; tests spread it and override just the fields they are about.
 */
const readable: PublicNote = {
  locked: false,
  title: '여행 계획',
  icon: null,
  authorName: '김하나',
  updatedAt: '2026-03-04T05:06:07Z',
  contentAlign: null,
  content: doc('첫째 날은 바다'),
};

/**
 * Shows the router's address, which a memory router keeps out of window.location, and offers a way
 * to change the token while the page stays mounted.
 */
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="where">{location.pathname + location.search + location.hash}</output>
      <button type="button" onClick={() => navigate('/p/other')}>
        go-other
      </button>
    </>
  );
}

/**
 * Where stands outside Routes, so it stays on screen whichever route matches.
 */
function renderPage(path = '/p/tok1') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/p/:token" element={<PublicNotePage />} />
        <Route path="/" element={<p>home</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

/**
 * Looked up on every call, so an assertion sees the field as it is now and not an element from an
 * earlier render.
 */
const passwordField = () => screen.getByPlaceholderText('비밀번호');
const openButton = () => screen.getByRole('button', { name: '열기' });

beforeEach(() => {
  // A reset also drops unused queued replies, which would otherwise answer the next test, and sets
  // the call count back to zero.
  shareApi.getPublic.mockReset();
  document.title = 'Vorn';
});

afterEach(() => {
  // Puts back the console methods that the password test spies on.
  vi.restoreAllMocks();
});

describe('PublicNotePage', () => {
  it('shows the loading text until the reply arrives', async () => {
    const reply = deferred<PublicNote>();
    shareApi.getPublic.mockReturnValue(reply.promise);
    renderPage();
    expect(screen.getByText('불러오는 중…')).toHaveClass('zq-public-msg');
    expect(shareApi.getPublic).toHaveBeenCalledWith('tok1');
    // act lets the page finish rendering the reply before the checks below, which do not wait.
    await act(async () => reply.resolve(readable));
    expect(screen.queryByText('불러오는 중…')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '여행 계획' })).toBeInTheDocument();
  });

  // The replies are functions so that a rejected promise comes into being only when the page asks;
  // made in the table, it would be rejected with nobody handling it.
  it.each([
    ['an unknown or withdrawn link', () => Promise.reject(new Error('문서를 찾을 수 없어요.'))],
    ['no network', () => Promise.reject(new Error('Network Error'))],
    ['a reply that is no note', () => Promise.resolve(undefined)],
    ['a reply that is a list', () => Promise.resolve([readable])],
  ])('%s shows the not-found message', async (_label, reply) => {
    shareApi.getPublic.mockImplementation(reply);
    renderPage();
    const heading = await screen.findByRole('heading', { name: '문서를 찾을 수 없어요' });
    expect(heading.closest('.zq-public-msg')).toHaveTextContent('링크가 만료되었거나 공개가 중단되었을 수 있어요.');
    // A failed load must leave the window title alone.
    expect(document.title).toBe('Vorn');
  });

  it('shows a readable note with its head, content and footer, and names it in the window title', async () => {
    shareApi.getPublic.mockResolvedValue(readable);
    const { unmount, container } = renderPage();
    // Once the content is there the rest of the page is too, so the following checks need no
    // waiting.
    expect(await screen.findByText('첫째 날은 바다')).toBeInTheDocument();
    expect(container.querySelector('.zq-public-title')).toHaveTextContent('여행 계획');
    // The expected date is formatted by the same call, so the test holds in any locale and time
    // zone.
    expect(container.querySelector('.zq-public-byline')).toHaveTextContent(
      `김하나 · ${new Date('2026-03-04T05:06:07Z').toLocaleDateString()} 수정`,
    );
    expect(container.querySelector('.zq-public-icon')).toBeNull();
    expect(container.querySelector('.zq-prose')).toHaveAttribute('contenteditable', 'false');
    expect(screen.getByRole('link', { name: 'Vorn으로 만든 문서' })).toHaveAttribute('href', '/');
    expect(document.title).toBe('여행 계획 · Vorn');
    // Leaving the page has to give the window its former title back.
    unmount();
    expect(document.title).toBe('Vorn');
  });

  // The anchored patterns show that the separator and the "수정" suffix vanish together with the
  // date. An untitled note gets a placeholder heading, but the window title stays plain "Vorn".
  it.each([
    ['no title, no author', { title: '', authorName: null }, { title: '제목 없음', byline: /^· .+ 수정$/, window: 'Vorn' }],
    ['no time', { updatedAt: null }, { title: '여행 계획', byline: /^김하나$/, window: '여행 계획 · Vorn' }],
    ['a time that does not parse', { updatedAt: 'soon' }, { title: '여행 계획', byline: /^김하나$/, window: '여행 계획 · Vorn' }],
  ])('a note with %s', async (_label, fields, expected) => {
    shareApi.getPublic.mockResolvedValue({ ...readable, ...fields });
    const { container } = renderPage();
    expect(await screen.findByText('첫째 날은 바다')).toBeInTheDocument();
    expect(container.querySelector('.zq-public-title')).toHaveTextContent(expected.title);
    expect(container.querySelector('.zq-public-byline')?.textContent).toMatch(expected.byline);
    expect(document.title).toBe(expected.window);
  });

  it('draws an icon of the set as that icon and an emoji as its text; the article carries the alignment', async () => {
    shareApi.getPublic.mockResolvedValueOnce({ ...readable, icon: 'i:Star', contentAlign: 'left' });
    const first = renderPage();
    await screen.findByText('첫째 날은 바다');
    const icon = first.container.querySelector('.zq-public-icon');
    expect(icon?.querySelector('svg.lucide-star')).not.toBeNull();
    expect(icon).not.toHaveTextContent('i:Star');
    expect(first.container.querySelector('.zq-public-doc')).toHaveAttribute('data-align', 'left');
    // Removed before the second render, since both pages show the same paragraph and the query
    // would find the old one.
    first.unmount();

    shareApi.getPublic.mockResolvedValueOnce({ ...readable, icon: '🌊' });
    const second = renderPage();
    await screen.findByText('첫째 날은 바다');
    expect(second.container.querySelector('.zq-public-icon')).toHaveTextContent('🌊');
  });

  it('asks for the password of a locked note, keeps a wrong one, and opens with the right one', async () => {
    // Every console level is watched from before the first render; the loop at the end searches
    // the calls for the typed passwords.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level));
    shareApi.getPublic.mockResolvedValueOnce({ locked: true, title: '숨긴 제목' });
    const user = userEvent.setup();
    const { container } = renderPage();

    expect(await screen.findByRole('heading', { name: '비밀번호가 필요해요' })).toBeInTheDocument();
    expect(screen.getByText('이 문서는 비밀번호로 보호되어 있어요.')).toBeInTheDocument();
    expect(document.title).toBe('Vorn');
    // The service sent a title with the locked reply, and the page must not reveal it in the
    // heading or the window title.
    expect(screen.queryByText('숨긴 제목')).not.toBeInTheDocument();
    expect(passwordField()).toHaveFocus();
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(openButton()).toBeDisabled();

    // spaces only: nothing is sent, neither by the button nor by Enter
    await user.type(passwordField(), '   {Enter}');
    expect(openButton()).toBeDisabled();
    // The one call is the initial load, made without a password.
    expect(shareApi.getPublic).toHaveBeenCalledTimes(1);

    // refused as locked again
    await user.clear(passwordField());
    // Queued before typing, because the {Enter} at the end of the text already sends the attempt.
    shareApi.getPublic.mockResolvedValueOnce({ locked: true });
    await user.type(passwordField(), 'wrong-pw{Enter}');
    expect(await screen.findByText('비밀번호가 올바르지 않아요')).toHaveClass('zq-public-pwerr');
    expect(shareApi.getPublic).toHaveBeenLastCalledWith('tok1', 'wrong-pw');
    expect(passwordField()).toHaveValue('wrong-pw');

    // refused by the service
    shareApi.getPublic.mockRejectedValueOnce(new Error('요청에 실패했습니다.'));
    await user.click(openButton());
    // The error text of the previous attempt may still be on screen, so the call count proves that
    // a new request went out: the load, the attempt by Enter, and this one by the button.
    await waitFor(() => expect(shareApi.getPublic).toHaveBeenCalledTimes(3));
    expect(await screen.findByText('비밀번호가 올바르지 않아요')).toBeInTheDocument();
    expect(passwordField()).toHaveValue('wrong-pw');

    // the right one, typed with spaces around it
    await user.clear(passwordField());
    shareApi.getPublic.mockResolvedValueOnce({ ...readable, title: '비밀 문서', content: doc('비밀 내용') });
    await user.type(passwordField(), '  s3cret  ');
    await user.click(openButton());
    expect(await screen.findByText('비밀 내용')).toBeInTheDocument();
    // The outer spaces are trimmed: "  s3cret  " goes out as "s3cret".
    expect(shareApi.getPublic).toHaveBeenLastCalledWith('tok1', 's3cret');
    expect(container.querySelector('.zq-public-lock')).toBeNull();
    expect(document.title).toBe('비밀 문서 · Vorn');

    // Neither password may show up in the router's address, the real window address or the console
    // output.
    for (const secret of ['wrong-pw', 's3cret']) {
      expect(screen.getByTestId('where').textContent).not.toContain(secret);
      expect(window.location.href).not.toContain(secret);
      for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(secret);
    }
  });

  it('sends one attempt at a time and blocks the button while it runs', async () => {
    shareApi.getPublic.mockResolvedValueOnce({ locked: true });
    const user = userEvent.setup();
    renderPage();
    await user.type(await screen.findByPlaceholderText('비밀번호'), 'pw');
    // Left pending so that the state during the attempt can be checked.
    const attempt = deferred<PublicNote>();
    shareApi.getPublic.mockReturnValueOnce(attempt.promise);
    await user.click(openButton());
    expect(openButton()).toBeDisabled();
    await user.type(passwordField(), '{Enter}');
    // Still two calls, the load and the first attempt: Enter is ignored while a request runs, just
    // as the button is.
    expect(shareApi.getPublic).toHaveBeenCalledTimes(2);
    await act(async () => attempt.resolve({ locked: true }));
    expect(screen.getByText('비밀번호가 올바르지 않아요')).toBeInTheDocument();
    // The field still holds "pw", so the button is usable again as soon as the attempt has ended.
    expect(openButton()).toBeEnabled();
  });

  it('starts over for a new token and drops the reply of the earlier one', async () => {
    const first = deferred<PublicNote>();
    // The first token's reply stays open while the second token's resolves at once, so the replies
    // arrive in the reverse order of the requests.
    shareApi.getPublic.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ ...readable, title: '다른 문서', content: doc('다른 내용') });
    const user = userEvent.setup();
    renderPage();
    await user.click(screen.getByRole('button', { name: 'go-other' }));
    expect(await screen.findByText('다른 내용')).toBeInTheDocument();
    expect(shareApi.getPublic).toHaveBeenLastCalledWith('other');
    // The late reply is for a token no longer shown, so it must change neither the content nor the
    // window title.
    await act(async () => first.resolve(readable));
    expect(screen.queryByText('첫째 날은 바다')).not.toBeInTheDocument();
    expect(document.title).toBe('다른 문서 · Vorn');
  });
});
