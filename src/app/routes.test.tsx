/*
 * Checks which screen AppRoutes shows for an address and a session state. The screens are replaced
 * by bare headings, so one heading names the route that matched, while the route table and
 * AuthGuard run for real. Tests set the session in the auth store and the sign-in mode in a shared
 * config object, both before rendering, and then wait for the lazily loaded heading.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation, useParams } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../state/authStore';
import { AppRoutes } from './routes';

/**
 * Hoisted because vi.mock factories are moved above the imports, where an ordinary const would not
 * be initialised yet.
 */
const config = vi.hoisted(() => ({ accountServiceSignIn: false, isDesktopShell: false, accountServiceLoginUrl: '' }));
vi.mock('../services/config', async (importOriginal) => {
  const actual = await importOriginal<object>();
  return {
    ...actual,
    // A getter reads the shared object at each access, so a value assigned inside a test counts
    // without loading the module again.
    get accountServiceSignIn() {
      return config.accountServiceSignIn;
    },
    get isDesktopShell() {
      return config.isDesktopShell;
    },
    get accountServiceLoginUrl() {
      return config.accountServiceLoginUrl;
    },
  };
});

/**
 * Prints the path handed over in the navigation state, so one heading proves both the redirect and
 * its origin; "-" means no path came along.
 */
function Login() {
  const state = useLocation().state as { from?: string } | null;
  return <h1>sign-in from {state?.from ?? '-'}</h1>;
}
vi.mock('./auth/LoginScreen', () => ({ LoginScreen: Login }));
vi.mock('./auth/SignupScreen', () => ({ SignupScreen: () => <h1>sign-up</h1> }));
vi.mock('./auth/VerifyEmailScreen', () => ({ VerifyEmailScreen: () => <h1>verify</h1> }));
vi.mock('./auth/InviteAcceptScreen', () => ({ InviteAcceptScreen: () => <h1>invite</h1> }));
vi.mock('./PublicNotePage', () => ({ PublicNotePage: () => <h1>public {useParams().token}</h1> }));
vi.mock('./AppShell', () => ({ AppShell: () => <h1>frame</h1> }));

type Session = 'starting' | 'signed out' | 'signed in';

function setSession(session: Session) {
  useAuthStore.setState({ isLoading: session === 'starting', isAuthenticated: session === 'signed in' });
}

async function show(path: string, session: Session) {
  setSession(session);
  render(
    <MemoryRouter initialEntries={[path]}>
      <AppRoutes />
    </MemoryRouter>,
  );
  // The screens are lazy, so the heading appears only after a promise settles; a synchronous query
  // would come too early.
  return screen.findByRole('heading');
}

afterEach(cleanup);

beforeEach(() => {
  Object.assign(config, { accountServiceSignIn: false, isDesktopShell: false, accountServiceLoginUrl: '' });
});

describe('route table', () => {
  it.each([
    ['/login', 'signed out', 'sign-in from -'],
    ['/login', 'signed in', 'sign-in from -'],
    ['/signup?invite=t&email=a@b.c', 'starting', 'sign-up'],
    ['/verify-email?token=t', 'starting', 'verify'],
    ['/invite/accept?token=t', 'starting', 'invite'],
    ['/p/abc', 'starting', 'public abc'],
    ['/', 'signed in', 'frame'],
    ['/w/5/docs', 'signed in', 'frame'],
    ['/p', 'signed out', 'public'],
    ['/p/', 'starting', 'public'],
    ['/p/abc/def', 'signed in', 'frame'],
    ['/login/x', 'signed in', 'frame'],
  ] as [string, Session, string][])('%s while %s shows "%s"', async (path, session, heading) => {
    expect(await show(path, session)).toHaveTextContent(heading);
  });

  it.each(['/p/abc/def', '/w/1', '/'])('%s is guarded: the loading screen while the session starts', async (path) => {
    setSession('starting');
    render(
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes />
      </MemoryRouter>,
    );
    expect(await screen.findByText('로딩 중…')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('AuthGuard', () => {
  it('in-app sign-in: a signed-out user goes to /login with the path asked for, without its query', async () => {
    expect(await show('/w/5/docs?x=1', 'signed out')).toHaveTextContent('sign-in from /w/5/docs');
  });

  it('account service inside the desktop shell: /login as well', async () => {
    Object.assign(config, { accountServiceSignIn: true, isDesktopShell: true, accountServiceLoginUrl: 'http://localhost:3000/#/wexa' });
    expect(await show('/w/5', 'signed out')).toHaveTextContent('sign-in from /w/5');
  });

  it('account service in a browser: leaves for the account service and shows nothing', async () => {
    // Emptied first, so that a hash left from before cannot satisfy the wait below.
    window.location.hash = '';
    Object.assign(config, { accountServiceSignIn: true, isDesktopShell: false, accountServiceLoginUrl: 'http://localhost:3000/#/wexa-login' });
    setSession('signed out');
    const { container } = render(
      <MemoryRouter initialEntries={['/w/5']}>
        <AppRoutes />
      </MemoryRouter>,
    );
    await vi.waitFor(() => expect(window.location.hash).toBe('#/wexa-login'));
    expect(container).toBeEmptyDOMElement();
  });

  it('after a sign-out the open address is replaced by /login', async () => {
    expect(await show('/w/2/board', 'signed in')).toHaveTextContent('frame');
    // The store changes outside a React event; act applies the guard's new render before the
    // heading is looked up.
    act(() => setSession('signed out'));
    expect(await screen.findByRole('heading')).toHaveTextContent('sign-in from /w/2/board');
  });
});
