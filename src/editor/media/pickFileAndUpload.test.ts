/*
 * Runs the upload commands of the "/" menu from the typed trigger to the upload. The system's file
 * picker cannot open in a test, so click is replaced by a mock that catches the input element, and
 * choose then plays the user's part. Calls must therefore go in this order: mount, run, choose.
 */
import type { Editor } from '@tiptap/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { editorFixture } from '../../test/editorFixture';
import { slashCommands } from '../slashMenu/slashCommands';

const upload = vi.hoisted(() => vi.fn());
vi.mock('../../services/attachmentsApi', () => ({ attachmentsApi: { upload } }));
vi.mock('sonner', () => ({ toast: { loading: vi.fn(), dismiss: vi.fn(), error: vi.fn() } }));

const editorOf = editorFixture();
/**
 * The input is never attached to the document, so the mocked click is the way to get hold of it.
 */
let picker: HTMLInputElement | null = null;

const mount = () => editorOf('<p>abc /이미</p>');
/**
 * Position 5 is right before the "/": the paragraph's text starts at 1 and "abc " takes up four
 * positions.
 */
const run = (title: string, editor: Editor) => slashCommands.find((item) => item.title === title)!.run(editor, { from: 5, to: 9 });
function choose(files: File[]) {
  // The files of an input cannot be set to a plain array, so a property on this one element covers
  // the built-in one.
  Object.defineProperty(picker, 'files', { value: files });
  picker!.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  upload.mockReset();
  // The default reply; a test that does not care about the answer needs no setup of its own.
  upload.mockResolvedValue({ url: '/api/files/x', filename: 'x', mimeType: 'image/png', sizeBytes: 1 });
  useWorkspaceStore.setState({ activeId: 5 });
  useNotesStore.setState({ active: noteFixture(9) });
  picker = null;
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
    // The context of the latest call is the element that click was called on.
    picker = click.mock.contexts.at(-1) as HTMLInputElement;
  });
});
afterEach(() => {
  // Gives input elements their own click back, so that the mock does not outlast its test.
  vi.restoreAllMocks();
});

describe('the upload commands of the "/" menu', () => {
  it.each([
    ['이미지 업로드', 'image/*'],
    ['파일 첨부', ''],
  ])('%s removes the trigger at once and opens a single-file picker limited to %j', (title, accept) => {
    // The text is checked before any file is chosen: the trigger goes away even if the user then
    // cancels. An empty accept means the picker takes every type.
    const editor = mount();
    run(title, editor);
    expect(editor.getText()).toBe('abc ');
    expect([picker?.type, picker?.accept, picker?.multiple]).toEqual(['file', accept, false]);
  });

  it('uploads into the workspace and note active when the choice is made, and a picture chosen as a file is an image', async () => {
    const editor = mount();
    run('파일 첨부', editor);
    // Switching between opening the picker and choosing proves which moment counts: the upload
    // must carry 6 and 11, not the 5 and 9 active when the command ran.
    useWorkspaceStore.setState({ activeId: 6 });
    useNotesStore.setState({ active: noteFixture(11) });
    const file = new File(['x'], 'photo.png', { type: 'image/png' });
    choose([file]);
    // The upload starts within the change event, so it needs no waiting; the image appears after
    // the reply.
    expect(upload).toHaveBeenCalledWith(6, file, 11);
    await vi.waitFor(() => expect(editor.getJSON().content?.some((block) => block.type === 'image')).toBe(true));
  });

  it.each<[string, () => void, File[]]>([
    ['the picker closes without a choice', () => undefined, []],
    ['no workspace is active', () => useWorkspaceStore.setState({ activeId: null }), [new File(['x'], 'a.pdf', { type: 'application/pdf' })]],
  ])('does nothing more when %s', (_name, arrange, files) => {
    const editor = mount();
    run('파일 첨부', editor);
    // Applied once the picker is open, so the check for a workspace has to happen at the choice.
    arrange();
    choose(files);
    expect(upload).not.toHaveBeenCalled();
    expect(editor.getText()).toBe('abc ');
  });
});
