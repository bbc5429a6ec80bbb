/*
 * Checks when the update notice polls, which replies count as a new build, and what closing and
 * unmounting do. Each test puts a main script into the head before rendering, because the running
 * build id is read once at mount, and then moves a fake clock that also lets the stubbed fetch
 * replies settle. The fetch mock, the clock and the document head are shared between the tests, so
 * hooks reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateBar } from './UpdateBar';

const RUNNING = 'Run111';
const servedPage = (id: string) => `<!doctype html><html><head><script type="module" crossorigin src="/assets/index-${id}.js"></script></head></html>`;

/**
 * Just the two members of a fetch response that the check reads.
 */
interface Reply {
  ok: boolean;
  text: () => Promise<string>;
}
const reply = (body: string, ok = true): Reply => ({ ok, text: () => Promise.resolve(body) });

const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Reply>>();

function setMainScript(src: string) {
  const script = document.createElement('script');
  // A script of this type is not loaded or run, yet document.scripts still lists it, which is all
  // the build id lookup needs.
  script.type = 'text/plain';
  script.src = src;
  document.head.appendChild(script);
}

/** Lets the timers and the pending fetch promises run. */
async function advance(ms: number) {
  // The async form also runs promise callbacks, and act applies the resulting state before the
  // next assertion. So advance(0) is enough to finish the check made at mount.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const notice = () => screen.queryByRole('status');

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fetchMock);
  // Clears the recorded calls and also the replies queued by the test before.
  fetchMock.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // A script left over from an earlier test would be found first and give the wrong running id.
  document.head.innerHTML = '';
});

describe('UpdateBar', () => {
  it('never polls when the running page has no build id', async () => {
    setMainScript('/src/main.tsx');
    fetchMock.mockResolvedValue(reply(servedPage('Other')));
    render(<UpdateBar />);
    await advance(5 * 60_000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });

  it('checks at once and every 60 s, bypassing caches, and stays hidden while the build is the same', async () => {
    setMainScript(`/assets/index-${RUNNING}.js`);
    fetchMock.mockResolvedValue(reply(servedPage(RUNNING)));
    render(<UpdateBar />);
    await advance(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    // The fake clock stands still between the request and this line, so the exact time can be
    // compared.
    expect(url).toBe(`/?_=${Date.now()}`);
    expect(init?.cache).toBe('no-store');

    // One millisecond short of the interval, then the last one, pins the period to exactly 60 s.
    await advance(59_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[1][0]).toBe(`/?_=${Date.now()}`);
    await advance(120_000);
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(notice()).toBeNull();
  });

  it('shows the notice for another build, and after 닫기 later checks do not bring it back', async () => {
    setMainScript(`/assets/index-${RUNNING}.js`);
    fetchMock.mockResolvedValue(reply(servedPage(RUNNING)));
    render(<UpdateBar />);
    await advance(0);
    expect(notice()).toBeNull();

    fetchMock.mockResolvedValue(reply(servedPage('New222')));
    await advance(60_000);
    expect(notice()).toHaveTextContent('새 버전이 배포되었어요.');
    expect(screen.getByRole('button', { name: /새로고침/ })).toBeInTheDocument();

    fireEvent.click(screen.getByTitle('닫기'));
    expect(notice()).toBeNull();
    // One check at mount, one at 60 s and three in these 180 s make five: polling goes on after
    // the notice is closed.
    await advance(180_000);
    expect(fetchMock).toHaveBeenCalledTimes(5);
    expect(notice()).toBeNull();
  });

  it('ignores failed checks and tries again on the next one', async () => {
    setMainScript(`/assets/index-${RUNNING}.js`);
    // In order: a network error, a failed status whose page does name another build, and a good
    // status without any id. None may show the notice; the fourth reply does.
    fetchMock
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(reply(servedPage('New222'), false))
      .mockResolvedValueOnce(reply('<h1>maintenance</h1>'))
      .mockResolvedValue(reply(servedPage('New222')));
    render(<UpdateBar />);
    await advance(0);
    await advance(60_000);
    await advance(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(notice()).toBeNull();
    await advance(60_000);
    expect(notice()).toBeInTheDocument();
  });

  it('stops the timer and drops a running check when it unmounts', async () => {
    setMainScript(`/assets/index-${RUNNING}.js`);
    // Keeps the resolver of the pending request, so the reply can be made to arrive after the
    // unmount.
    let answer: (r: Reply) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const { unmount } = render(<UpdateBar />);
    await advance(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const signal = fetchMock.mock.calls[0][1]?.signal;

    unmount();
    expect(signal?.aborted).toBe(true);
    answer(reply(servedPage('New222')));
    await advance(5 * 60_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
