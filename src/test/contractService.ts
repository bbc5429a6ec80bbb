// The real local service for the endpoint objects' contract tests: one service per
// test file on a free port over a temporary data dir, the page's HTTP client pointed
// at it, and users signed in by putting their tokens where the client reads them.
import { afterAll, beforeAll } from 'vitest';
import { createSomeUser, readOutbox, startTestService, type CreatedUser, type TestService } from '../../service/testing';
import type { IconValue } from '../model/records';
import { apiClient } from '../services/apiClient';
import { removeLocal, writeLocal } from '../services/localStore';
import { workspacesApi } from '../services/workspacesApi';
import { installMemoryStorage } from './memoryStorage';

export interface ContractService {
  service: TestService;
  /** A new user, signed up through the API; not signed in. */
  newUser(name?: string): Promise<CreatedUser>;
  /** Makes the endpoint objects act as this user. */
  signIn(user: CreatedUser): void;
  signOut(): void;
  /** The token of the newest invitation mail sent to this address. */
  invitationToken(email: string): Promise<string>;
  close(): Promise<void>;
}

export async function startContractService(): Promise<ContractService> {
  installMemoryStorage();
  const service = await startTestService();
  const previousBase = apiClient.defaults.baseURL;
  apiClient.defaults.baseURL = service.url;
  return {
    service,
    newUser: (name) => createSomeUser(service, name),
    signIn(user) {
      writeLocal('accessToken', user.tokens.accessToken);
      writeLocal('refreshToken', user.tokens.refreshToken);
    },
    signOut() {
      removeLocal('accessToken');
      removeLocal('refreshToken');
    },
    async invitationToken(email) {
      const token = (await readOutbox(service, email)).filter((m) => m.kind === 'invitation').at(-1)?.token;
      if (!token) throw new Error(`no invitation mail for ${email}`);
      return token;
    },
    async close() {
      apiClient.defaults.baseURL = previousBase;
      await service.close();
    },
  };
}

export interface ContractWorkspaceSetup {
  /** Name of a workspace that the owner creates; none when absent. */
  workspace?: string;
  icon?: IconValue;
  ownerName?: string;
  strangerName?: string;
}

/** A test file's contract service with its owner (signed in), a second user who is no member, and the owner's workspace. */
export interface ContractWorkspace extends Omit<ContractService, 'close'> {
  readonly owner: CreatedUser;
  readonly stranger: CreatedUser;
  /** The owner's workspace; only when the setup named one. */
  readonly ws: number;
}

/** Starts the service before the file's tests and closes it after them. */
export function setUpContractWorkspace(setup: ContractWorkspaceSetup = {}): ContractWorkspace {
  let started: { api: ContractService; owner: CreatedUser; stranger: CreatedUser; ws: number | null } | null = null;
  const get = () => {
    if (!started) throw new Error('contract service not started');
    return started;
  };

  beforeAll(async () => {
    const api = await startContractService();
    const owner = await api.newUser(setup.ownerName);
    const stranger = await api.newUser(setup.strangerName);
    api.signIn(owner);
    const ws = setup.workspace ? (await workspacesApi.create({ name: setup.workspace, icon: setup.icon ?? null })).id : null;
    started = { api, owner, stranger, ws };
  });
  afterAll(() => started?.api.close());

  return {
    get service() {
      return get().api.service;
    },
    newUser: (name) => get().api.newUser(name),
    signIn: (user) => get().api.signIn(user),
    signOut: () => get().api.signOut(),
    invitationToken: (email) => get().api.invitationToken(email),
    get owner() {
      return get().owner;
    },
    get stranger() {
      return get().stranger;
    },
    get ws() {
      const { ws } = get();
      if (ws === null) throw new Error('this contract service has no workspace');
      return ws;
    },
  };
}

// A 1×1 transparent PNG, for the picture uploads.
const pngBytes = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

export function pngFile(name = 'pixel.png'): File {
  return new File([pngBytes], name, { type: 'image/png' });
}

/** A stored document with one paragraph of text. */
export function docContent(text: string): string {
  return JSON.stringify({ type: 'doc', content: [{ type: 'paragraph', content: text ? [{ type: 'text', text }] : [] }] });
}
