// The real local service for the endpoint objects' contract tests: one service per
// test file on a free port over a temporary data dir, the page's HTTP client pointed
// at it, and users signed in by putting their tokens where the client reads them.
import { createSomeUser, readOutbox, startTestService, type CreatedUser, type TestService } from '../../service/testing';
import { apiClient } from '../services/apiClient';
import { removeLocal, writeLocal } from '../services/localStore';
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
