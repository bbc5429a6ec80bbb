import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore, type NotesState } from '../../state/notesStore';
import { MarkdownImportButton } from './MarkdownImportButton';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
const { toast } = await import('sonner');

let create: ReturnType<typeof vi.fn<NotesState['create']>>;
let loadList: ReturnType<typeof vi.fn<NotesState['loadList']>>;

function unreadable(name: string): File {
  const file = new File([''], name);
  file.text = () => Promise.reject(new Error('NotReadableError'));
  return file;
}

async function choose(files: File[]) {
  const input = screen.getByTestId('markdown-import-input') as HTMLInputElement;
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  fireEvent.change(input);
  await act(async () => {
    await vi.waitFor(() => expect(loadList).toHaveBeenCalled(), { timeout: 5000 });
  });
}

beforeEach(() => {
  create = vi.fn(async () => noteFixture(1));
  loadList = vi.fn(async () => {});
  useNotesStore.setState({ create, loadList });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('MarkdownImportButton', () => {
  it('accepts several markdown and text files at once', () => {
    render(<MarkdownImportButton />);
    const input = screen.getByTestId('markdown-import-input');
    expect(input).toHaveAttribute('multiple');
    expect(input).toHaveAttribute('accept', '.md,.markdown,.mdown,.mkd,.txt,text/markdown');
  });

  it('of three files with the second unreadable, creates two with their content, says 2 and reloads the list', async () => {
    render(<MarkdownImportButton />);
    await choose([new File(['# 하나'], 'one.md'), unreadable('two.md'), new File(['- 셋'], 'three.txt')]);
    expect(create.mock.calls.map(([title, parent, type]) => [title, parent, type])).toEqual([
      ['one', null, 'DOC'],
      ['three', null, 'DOC'],
    ]);
    expect(create.mock.calls[0][3]).toMatchObject({ type: 'doc', content: [{ type: 'heading', content: [{ text: '하나' }] }] });
    expect(create.mock.calls[1][3]).toMatchObject({ type: 'doc', content: [{ type: 'bulletList' }] });
    expect(toast.success).toHaveBeenCalledWith('2개 문서를 가져왔습니다');
  });

  it('with nothing imported shows no message and still reloads the list', async () => {
    create.mockRejectedValue(new Error('거부'));
    render(<MarkdownImportButton />);
    await choose([new File(['x'], 'x.md')]);
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
    expect(loadList).toHaveBeenCalledTimes(1);
  });
});
