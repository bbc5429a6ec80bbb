// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { docContent, pngFile, setUpContractWorkspace } from '../test/contractService';
import { toAbsoluteUrl } from './apiClient';
import { attachmentsApi } from './attachmentsApi';
import { notesApi } from './notesApi';
import { workspacesApi } from './workspacesApi';

/**
 * The tests share this workspace, and each one signs in first as the user it needs.
 */
const api = setUpContractWorkspace({ workspace: '파일' });

describe('attachmentsApi', () => {
  it.each<[string, () => File, boolean]>([
    ['a picture of a note', () => pngFile('그림.png'), true],
    ['a text file without a note', () => new File(['안녕'], 'memo.txt', { type: 'text/plain' }), false],
  ])('uploads %s and serves it back', async (_name, makeFile, withNote) => {
    api.signIn(api.owner);
    // Only the first row creates a note; in the other, undefined makes the upload leave out the
    // noteId field.
    const note = withNote
      ? (await notesApi.create(api.ws, { title: '첨부', content: docContent(''), parentNoteId: null, noteType: 'DOC' })).id
      : undefined;
    const file = makeFile();
    const result = await attachmentsApi.upload(api.ws, file, note);
    expect(result).toMatchObject({ filename: file.name, mimeType: file.type, sizeBytes: file.size, url: expect.any(String) });

    // This fetch bypasses apiClient, so no interceptor adds a bearer: the returned address has to
    // work without one. A relative address gets the client's base address first.
    const served = await fetch(toAbsoluteUrl(result.url));
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  // The calls are wrapped in functions so that they run after the sign-in in the test body, not
  // while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['a file type that a browser would run', () => attachmentsApi.upload(api.ws, new File(['<p>'], 'page.html', { type: 'text/html' }))],
    ['a note of another workspace', async () => {
      // The same signed-in user creates this second workspace, so the refusal concerns the note
      // belonging elsewhere, not missing membership.
      const otherWs = (await workspacesApi.create({ name: '다른', icon: null })).id;
      const other = await notesApi.create(otherWs, { title: '밖', content: docContent(''), parentNoteId: null, noteType: 'DOC' });
      return attachmentsApi.upload(api.ws, pngFile(), other.id);
    }],
    ['removing an unknown attachment', () => attachmentsApi.remove(api.ws, 999_999)],
  ])('refuses %s', async (_name, call) => {
    api.signIn(api.owner);
    // Any message with a visible character passes; the wording is left open.
    await expect(call()).rejects.toThrow(/\S/);
  });

  it('keeps a non-member from uploading', async () => {
    api.signIn(api.stranger);
    await expect(attachmentsApi.upload(api.ws, pngFile())).rejects.toThrow(/\S/);
  });
});
