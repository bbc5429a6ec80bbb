// Runs the stores against the real local service: one service per test file,
// the HTTP client pointed at it, and users signed in through the real API.
import { afterAll, beforeAll } from 'vitest';
import { authedFetch, createSomeUser, request, startTestService, type CreatedUser, type TestService } from '../../service/testing';
import type { Fault } from '../../service/http/faults';
import { localKeys } from '../model/localKeys';
import { apiClient } from '../services/apiClient';
import { installMemoryStorage } from '../test/memoryStorage';

export interface StoreHarness {
  readonly service: TestService;
  storage: Storage;
  /** Signs a new user up and stores its access token, as sign-in does. */
  signIn: (name?: string) => Promise<CreatedUser>;
  /** Makes the service fail or delay requests to a route until `clearFaults`. */
  addFault: (fault: Fault) => Promise<void>;
  clearFaults: () => Promise<void>;
  /** A request as the signed-in user, straight to the service; throws unless it succeeds. */
  call: <T>(method: string, path: string, body?: unknown) => Promise<T>;
}

export function setUpStoreHarness(): StoreHarness {
  const storage = installMemoryStorage();
  let running: TestService | null = null;
  let token = '';

  beforeAll(async () => {
    running = await startTestService();
    apiClient.defaults.baseURL = running.url;
  });
  afterAll(async () => {
    await running?.close();
  });

  const harness: StoreHarness = {
    get service() {
      if (!running) throw new Error('service not started');
      return running;
    },
    storage,
    signIn: async (name) => {
      const user = await createSomeUser(harness.service, name);
      token = user.tokens.accessToken;
      storage.setItem(localKeys.accessToken.key, token);
      storage.setItem(localKeys.refreshToken.key, user.tokens.refreshToken);
      return user;
    },
    addFault: async (fault) => {
      const reply = await request(harness.service, 'POST', '/api/test/faults', { body: fault });
      if (!reply.body.ok) throw new Error(`fault not set: ${reply.body.message ?? ''}`);
    },
    clearFaults: async () => {
      await request(harness.service, 'DELETE', '/api/test/faults');
    },
    call: (method, path, body) => authedFetch(harness.service, token, method, path, body),
  };
  return harness;
}
