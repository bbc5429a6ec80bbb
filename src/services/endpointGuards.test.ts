// @vitest-environment node
// Ids, public ids and tokens from a pasted address must never reach the transport
// unchecked: each bad value fails the call as a rejected promise, and nothing is sent.
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeTransport, ok, type Sent } from '../test/fakeTransport';
import { installMemoryStorage } from '../test/memoryStorage';
import { apiClient } from './apiClient';
import { invalidPathMessage } from './apiPath';
import { attachmentsApi } from './attachmentsApi';
import { commentsApi } from './commentsApi';
import { membersApi } from './membersApi';
import { noteLinksApi } from './noteLinksApi';
import { notesApi } from './notesApi';
import { notificationsApi } from './notificationsApi';
import { shareApi } from './shareApi';
import { versionsApi } from './versionsApi';
import { workspacesApi } from './workspacesApi';

/**
 * The requests recorded for the current test. The list is replaced before each test, so an empty
 * one speaks for that test alone.
 */
let sent: Sent[];

beforeEach(() => {
  installMemoryStorage();
  // The fake transport is put on the same apiClient that the endpoint objects use, so a request
  // that slips past the guards is recorded here. Its answer is a plain success, which means a
  // missing guard shows up as a call that resolves.
  sent = fakeTransport(() => ok(null), [apiClient]).sent;
});

/**
 * The cast satisfies the compiler only; the string or undefined reaches the endpoint unchanged, as
 * a badly parsed address would at run time.
 */
const bad = (value: unknown) => value as number;

describe('endpoint objects refuse unsafe path values', () => {
  // The public id rows fail for different reasons: 'zz' repeated 16 times has 32 characters but is
  // not hex, '../' plus 29 letters also has 32 but holds a traversal, and 'abc123' is hex but only
  // 6 long.
  it.each<[string, () => Promise<unknown>]>([
    ['a traversal as workspace id', () => notesApi.get(bad('1/../2'), 5)],
    ['a traversal as note id', () => notesApi.update(1, bad('5/../../workspaces/9'), { title: 'x' })],
    ['a negative id', () => workspacesApi.remove(-1)],
    ['a word as id', () => membersApi.remove(1, bad('abc'))],
    ['a fraction', () => commentsApi.resolve(1, 2, 3.5)],
    ['a missing id', () => versionsApi.restore(1, 2, bad(undefined))],
    ['a query in an id', () => noteLinksApi.remove(1, 2, bad('3?x=1'))],
    ['a traversal as notification id', () => notificationsApi.markRead(bad('../read-all'))],
    ['a bad id on upload', () => attachmentsApi.upload(bad('1#'), new Blob(['x']))],
    ['a public id that is not hex', () => notesApi.resolveByPublic('zz'.repeat(16))],
    ['a public id with a traversal', () => notesApi.resolveByPublic(`../${'a'.repeat(29)}`)],
    ['a public id of the wrong length', () => notesApi.resolveByPublic('abc123')],
    ['a public token of two dots', () => shareApi.getPublic('..')],
    ['an empty public token', () => shareApi.getPublic('')],
  ])('%s', async (_name, call) => {
    let promise: Promise<unknown> | undefined;
    // The call is started inside a plain function so that a synchronous throw is told apart from a
    // rejection. An endpoint method that lost its async keyword would fail here.
    expect(() => {
      promise = call();
    }).not.toThrow();
    await expect(promise).rejects.toThrow(invalidPathMessage);
    expect(sent).toEqual([]);
  });

  it('sends a public token encoded as one segment', async () => {
    await shareApi.getPublic('a/b?c#d');
    // The slash, question mark and hash become %2F, %3F and %23, so the token can neither add a
    // path segment nor begin a query or fragment.
    expect(sent.map((r) => r.url)).toEqual(['/api/public/notes/a%2Fb%3Fc%23d']);
  });
});
