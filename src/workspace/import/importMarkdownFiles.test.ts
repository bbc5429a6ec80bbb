import { describe, expect, it, vi } from 'vitest';
import type { DocumentContent } from '../../editor/schema/document';
import { noteFixture } from '../../state/noteFixtures';
import { importMarkdownFiles } from './importMarkdownFiles';
import { titleFromFileName } from './importTitle';

describe('titleFromFileName', () => {
  it.each([
    ['Plan.MD', 'Plan'],
    ['a.txt.md', 'a.txt'],
    ['notes.markdown', 'notes'],
    ['x.TXT', 'x'],
    ['r.mdown', 'r'],
    ['k.Mkd', 'k'],
    ['README', 'README'],
    ['diagram.png', 'diagram.png'],
    ['.md', ''],
    ['plan.md.bak', 'plan.md.bak'],
  ])('%s gives %j', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });
});

const docOf = (text: string): DocumentContent => ({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text }] }] });

/** A file whose reading fails, as a file removed from disk after it was chosen. */
function unreadable(name: string): File {
  const file = new File([''], name);
  file.text = () => Promise.reject(new Error('NotReadableError'));
  return file;
}

describe('importMarkdownFiles', () => {
  it('creates each file with its converted content in one request, in the chosen order', async () => {
    const created: [string, DocumentContent][] = [];
    const create = vi.fn(async (title: string, doc: DocumentContent) => {
      created.push([title, doc]);
      return noteFixture(created.length);
    });
    const count = await importMarkdownFiles([new File(['첫째'], 'one.md'), new File(['둘째'], 'two.txt')], { convert: docOf, create });
    expect(count).toBe(2);
    expect(created).toEqual([
      ['one', docOf('첫째')],
      ['two', docOf('둘째')],
    ]);
  });

  it('takes a file only after the one before it is done', async () => {
    const events: string[] = [];
    let release: () => void = () => {};
    const firstDone = new Promise<void>((resolve) => (release = resolve));
    const create = async (title: string) => {
      events.push(`start ${title}`);
      if (title === 'a') await firstDone;
      events.push(`end ${title}`);
      return noteFixture(1);
    };
    const run = importMarkdownFiles([new File(['x'], 'a.md'), new File(['y'], 'b.md')], { convert: docOf, create });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['start a']);
    release();
    await run;
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it.each<[string, (name: string) => File, 'convert' | 'create' | null]>([
    ['an unreadable file', unreadable, null],
    ['a conversion that throws', (name) => new File(['boom'], name), 'convert'],
    ['a refused creation', (name) => new File(['no'], name), 'create'],
  ])('skips %s silently and counts only the others', async (_name, second, failing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const create = vi.fn(async (title: string) => {
      if (failing === 'create' && title === 'bad') throw new Error('거부');
      return noteFixture(1);
    });
    const convert = (text: string) => {
      if (failing === 'convert' && text === 'boom') throw new Error('변환 실패');
      return docOf(text);
    };
    const count = await importMarkdownFiles([new File(['1'], 'a.md'), second('bad.md'), new File(['3'], 'c.md')], { convert, create });
    expect(count).toBe(2);
    expect(create.mock.calls.map(([title]) => title)).toEqual(failing === 'create' ? ['a', 'bad', 'c'] : ['a', 'c']);
  });
});
