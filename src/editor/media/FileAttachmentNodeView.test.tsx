/*
 * Mounts the attachment card in a real editor and checks what it shows, offers and refuses. Each
 * test goes through showCard, which builds a document of one fileAttachment node and returns the
 * rendered card. The preview tests also replace fetch and the object URL functions, so a PDF can
 * be followed from the click, through the read, to a local address in the frame and its release on
 * closing. The preview is looked up in the whole document because it is rendered into the body,
 * outside the card.
 */
import type { JSONContent } from '@tiptap/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editorFixture } from '../../test/editorFixture';
import { documentViews } from '../nodeViews/documentViews';
import { buildEditorExtensions } from '../schema';

/**
 * Built with the node views, since the card under test is drawn by a view and not by the bare
 * schema.
 */
const editorOf = editorFixture(buildEditorExtensions(documentViews));
async function showCard(attrs: Record<string, unknown>) {
  const content: JSONContent = { type: 'doc', content: [{ type: 'fileAttachment', attrs }] };
  const element = editorOf(content).view.dom;
  // React fills the card some time after the editor is created, so the outer element may still be
  // empty. The name element is a good signal because the card renders it even for a file without a
  // name.
  await waitFor(() => expect(element.querySelector('.zq-filecard-name')).not.toBeNull());
  return element.querySelector<HTMLElement>('.zq-filecard')!;
}

const pdf = { src: 'https://files.test/r.pdf', name: '보고서.pdf', mime: 'application/pdf', size: 20480 };

describe('FileAttachmentNodeView', () => {
  // The expected text follows from the attributes: 20480 / 1024 is 20 KB, 1536 / 1024 is 1.5 and
  // rounds to 2 KB. Size 0 formats as an empty string, which drops the " · " as well, and an
  // unknown kind is labelled with the extension in capitals.
  it.each([
    ['a PDF with its size', pdf, 'PDF · 20 KB', 'pdf', true],
    ['a picture', { ...pdf, name: 'a.png', mime: 'image/png', size: 1536 }, '이미지 · 2 KB', 'image', true],
    ['a spreadsheet of size 0', { ...pdf, name: '표.xlsx', mime: 'application/vnd.ms-excel', size: 0 }, '스프레드시트', 'sheet', false],
    ['a file of unknown kind', { ...pdf, name: 'setup.hwp', mime: '', size: 10 }, 'HWP · 10 B', 'other', false],
  ])('shows %s: its kind, name and size, a preview only for PDF and pictures', async (_name, attrs, meta, kind, preview) => {
    const card = await showCard(attrs);
    expect(card.querySelector('.zq-filecard-icon')?.getAttribute('data-kind')).toBe(kind);
    expect(within(card).getByText(attrs.name)).toHaveAttribute('title', attrs.name);
    expect(card.querySelector('.zq-filecard-meta')?.textContent).toBe(meta);
    // queryByTitle gives null where getByTitle would throw, so one line covers both the rows with
    // a preview button and those without.
    expect(within(card).queryByTitle('미리보기') !== null).toBe(preview);
    const download = within(card).getByTitle('다운로드');
    expect([download.getAttribute('href'), download.getAttribute('download'), download.getAttribute('target'), download.getAttribute('rel')]).toEqual([
      attrs.src,
      attrs.name,
      '_blank',
      'noopener noreferrer',
    ]);
  });

  it('shows a card without a name as "파일"', async () => {
    const card = await showCard({ ...pdf, name: '' });
    expect(card.querySelector('.zq-filecard-name')?.textContent).toBe('파일');
  });

  // The last address mixes case and hides a leading space and a tab in the scheme, so a plain
  // comparison with "javascript:" would miss it.
  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], [' JAVA\tSCRIPT:alert(1)']])(
    'never makes the stored address %j a link, a picture or a frame',
    async (src) => {
      const card = await showCard({ ...pdf, src });
      expect(card.querySelector('.zq-filecard-name')?.textContent).toBe('보고서.pdf');
      // The card itself stays and still names the file. Without a usable address the whole group
      // of actions is left out, and with it the button that could open a preview.
      expect(card.querySelectorAll('a, [title="미리보기"]')).toHaveLength(0);
      expect(document.querySelector('iframe, .zq-filecard-preview')).toBeNull();
    },
  );

  describe('preview', () => {
    const fetchMock = vi.fn<typeof fetch>();
    // Carries just ok, status and blob, hence the cast: 200 gives ok true, 404 gives ok false.
    const reply = (status: number) => ({ ok: status < 300, status, blob: async () => new Blob(['%PDF-1.4']) }) as Response;
    beforeEach(() => {
      // The reset drops any answer a previous test installed, so each test starts from a
      // successful read.
      fetchMock.mockReset().mockResolvedValue(reply(200));
      vi.stubGlobal('fetch', fetchMock);
      // A fixed address lets the tests tell the local copy from the stored one. Both functions are
      // new mocks before each test, so the calls counted belong to that test alone.
      URL.createObjectURL = vi.fn(() => 'blob:local-copy');
      URL.revokeObjectURL = vi.fn();
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    // A PDF is read first and framed under its blob: address, while a picture goes straight into
    // an img with the stored address.
    it.each([
      ['a PDF in a frame of its local copy', pdf, 'iframe', 'blob:local-copy'],
      ['a picture as itself', { ...pdf, name: 'a.png', mime: 'image/png' }, 'img', pdf.src],
    ])('previews %s over the page; a click inside keeps it, the layer, the close button and Escape close it', async (_name, attrs, tag, shown) => {
      const card = await showCard(attrs);
      const open = () => act(() => fireEvent.click(within(card).getByTitle('미리보기')));
      // Queried afresh on every use, because each close removes the layer and each open creates a
      // new one.
      const layer = () => document.querySelector<HTMLElement>('.zq-filecard-preview');

      open();
      await waitFor(() => expect(layer()!.querySelector(`.zq-filecard-preview-body ${tag}`)?.getAttribute('src')).toBe(shown));
      expect(within(layer()!).getByTitle('다운로드')).toHaveAttribute('href', attrs.src);
      // The body lies inside the panel, which stops the click from reaching the layer's own close
      // handler. The next click lands on the layer itself and does close it.
      act(() => fireEvent.click(layer()!.querySelector('.zq-filecard-preview-body')!));
      expect(layer()).not.toBeNull();
      act(() => fireEvent.click(layer()!));
      expect(layer()).toBeNull();

      open();
      act(() => fireEvent.click(within(layer()!).getByTitle('닫기')));
      expect(layer()).toBeNull();

      open();
      // Sent to window directly, so a listener on the document or the layer would not hear it.
      act(() => fireEvent.keyDown(window, { key: 'Escape' }));
      expect(screen.queryByTestId('file-preview')).toBeNull();
    });

    // The two ways a read can fail: an answer whose ok is false, and a promise that rejects
    // without any answer.
    it.each([
      ['a refused read', () => Promise.resolve(reply(404))],
      ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ])('says so after %s of the PDF, keeps the download link and frees nothing it did not make', async (_name, answer) => {
      fetchMock.mockImplementation(answer);
      // Whatever is logged as an error during the failing read stays out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const card = await showCard(pdf);
      act(() => fireEvent.click(within(card).getByTitle('미리보기')));
      const layer = document.querySelector<HTMLElement>('.zq-filecard-preview')!;
      // The same status element first says that the file is loading, so the test has to wait for
      // the text to change.
      await waitFor(() => expect(within(layer).getByRole('status')).toHaveTextContent('미리보기를 불러오지 못했어요'));
      expect(layer.querySelector('iframe')).toBeNull();
      expect(within(layer).getByTitle('다운로드')).toHaveAttribute('href', pdf.src);
      act(() => fireEvent.click(within(layer).getByTitle('닫기')));
      // No local address was made for a failed read, so closing has nothing to revoke.
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    });

    it('frees the local copy when the preview closes', async () => {
      const card = await showCard(pdf);
      act(() => fireEvent.click(within(card).getByTitle('미리보기')));
      // The frame appears once the local address is ready. Closing earlier would not show that an
      // existing address gets freed.
      await waitFor(() => expect(document.querySelector('.zq-filecard-preview iframe')).not.toBeNull());
      act(() => fireEvent.click(within(document.querySelector<HTMLElement>('.zq-filecard-preview')!).getByTitle('닫기')));
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local-copy');
    });
  });
});
