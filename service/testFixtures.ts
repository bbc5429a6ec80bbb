// The service of one test file: started before its tests over a fresh data
// dir and closed after them, with the users the file's tests act as.
import { afterAll, beforeAll } from 'vitest';
import {
  authedFetch,
  createSomeUser,
  createTeam,
  startTestService,
  type CreatedUser,
  type TeamFixture,
  type TestService,
  type TestServiceOverrides,
} from './testing';

export interface ServiceFixture {
  readonly service: TestService;
}

export interface PersonalFixture extends ServiceFixture {
  readonly user: CreatedUser;
  /** "/api/workspaces/{id}" of the user's personal workspace. */
  readonly base: string;
  /** A request as the user that must succeed; its data. */
  call<T>(method: string, path: string, body?: unknown): Promise<T>;
}

export type TeamMember = keyof Omit<TeamFixture, 'workspaceId'>;

export interface TeamServiceFixture extends ServiceFixture {
  readonly team: TeamFixture;
  /** "/api/workspaces/{id}" of the team's workspace. */
  readonly base: string;
  /** A request as one of the team that must succeed; its data. */
  as<T>(who: TeamMember, method: string, path: string, body?: unknown): Promise<T>;
}

/** Runs `setup` over a new service before the file's tests; gives what it made once it has run. */
function setUp<T extends object>(setup: (service: TestService) => Promise<T>, overrides?: TestServiceOverrides): () => T & ServiceFixture {
  let started: (T & ServiceFixture) | null = null;
  let running: TestService | null = null;
  beforeAll(async () => {
    running = await startTestService(overrides);
    started = { ...(await setup(running)), service: running };
  });
  afterAll(async () => {
    await running?.close();
  });
  return () => {
    if (!started) throw new Error('test service not started');
    return started;
  };
}

/** The methods as they are, every other field read from the started fixture when it is used. */
function view<T extends object, M extends object>(get: () => T, methods: M): T & M {
  return new Proxy(methods, {
    get: (target, key) => (key in target ? target[key as keyof M] : get()[key as keyof T]),
  }) as T & M;
}

export function setUpTestService(overrides?: TestServiceOverrides): ServiceFixture {
  return view(setUp(async () => ({}), overrides), {});
}

/** A signed-up user with its personal workspace. */
export function setUpPersonalService(): PersonalFixture {
  const get = setUp(async (service) => {
    const user = await createSomeUser(service);
    const [personal] = await authedFetch<{ id: number }[]>(service, user.tokens.accessToken, 'GET', '/api/workspaces');
    return { user, base: `/api/workspaces/${personal.id}` };
  });
  return view(get, {
    call: <T>(method: string, path: string, body?: unknown) => authedFetch<T>(get().service, get().user.tokens.accessToken, method, path, body),
  });
}

/** A shared workspace with one user of each role, and a user who is not a member. */
export function setUpTeamService(): TeamServiceFixture {
  const get = setUp(async (service) => {
    const team = await createTeam(service);
    return { team, base: `/api/workspaces/${team.workspaceId}` };
  });
  return view(get, {
    as: <T>(who: TeamMember, method: string, path: string, body?: unknown) =>
      authedFetch<T>(get().service, get().team[who].tokens.accessToken, method, path, body),
  });
}
