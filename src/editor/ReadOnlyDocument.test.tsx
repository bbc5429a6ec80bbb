import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReadOnlyDocument } from './ReadOnlyDocument';

afterEach(cleanup);

const docText = (...texts: string[]) =>
  JSON.stringify({ type: 'doc', content: texts.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })) });

function prose(container: HTMLElement) {
  return container.querySelector('.zq-prose') as HTMLElement;
}

describe('ReadOnlyDocument', () => {
  it('shows the document in a page that cannot be edited', () => {
    const { container } = render(<ReadOnlyDocument json={docText('첫 줄', '둘째 줄')} />);
    const page = prose(container);
    expect(page.getAttribute('contenteditable')).toBe('false');
    expect(page.classList.contains('zq-readonly')).toBe(true);
    expect(Array.from(page.querySelectorAll('p')).map((p) => p.textContent)).toEqual(['첫 줄', '둘째 줄']);
  });

  it.each([
    ['text that is not JSON', '{"type":"doc",'],
    ['an empty object', '{}'],
    ['an empty text', ''],
    ['a JSON array', '[1,2]'],
  ])('shows an empty page for %s', (_name, json) => {
    const { container } = render(<ReadOnlyDocument json={json} />);
    expect(prose(container).textContent).toBe('');
  });

  it('shows the new document when json changes', () => {
    const { container, rerender } = render(<ReadOnlyDocument json={docText('old')} />);
    rerender(<ReadOnlyDocument json={docText('new')} />);
    expect(container.querySelectorAll('.zq-prose')).toHaveLength(1);
    expect(prose(container).textContent).toBe('new');
  });

  it('shows a lone block stored without its doc as the page', () => {
    const { container } = render(<ReadOnlyDocument json='{"type":"paragraph","content":[{"type":"text","text":"x"}]}' />);
    expect(prose(container).innerHTML).toBe('<p>x</p>');
  });

  it('keeps the valid blocks of a document with a broken one, and shows the broken ones as unsupported', () => {
    const json = JSON.stringify({
      type: 'doc',
      content: [
        { type: 'paragraph', content: [{ type: 'text', text: 'kept' }] },
        { type: 'futureWidget', attrs: { x: 1 } },
        { type: 'bulletList', content: [{ type: 'text', text: 'bad' }] },
        { type: 'heading', attrs: { level: 2 }, content: [{ type: 'text', text: 'also kept' }] },
      ],
    });
    const { container } = render(<ReadOnlyDocument json={json} />);
    const blocks = Array.from(prose(container).children).map((block) => [block.tagName, block.textContent]);
    expect(blocks).toEqual([
      ['P', 'kept'],
      ['DIV', '지원하지 않는 블록 (futureWidget)'],
      ['DIV', '지원하지 않는 블록 (bulletList)bad'],
      ['H2', 'also kept'],
    ]);
  });

  it('shows the plain forms of mentions, attachments and images', () => {
    const json = JSON.stringify({
      type: 'doc',
      content: [
        { type: 'paragraph', content: [{ type: 'mention', attrs: { id: 4, label: '계획' } }] },
        { type: 'fileAttachment', attrs: { src: 'https://x.test/a.pdf', name: 'a.pdf', mime: 'application/pdf', size: 1 } },
        { type: 'image', attrs: { src: 'https://x.test/a.png', alt: 'a', title: null, width: '25%', align: 'left' } },
      ],
    });
    const { container } = render(<ReadOnlyDocument json={json} />);
    expect(container.querySelector('.zq-mention')?.textContent).toBe('계획');
    expect(container.querySelector('a[data-file-attachment]')?.getAttribute('href')).toBe('https://x.test/a.pdf');
    const img = container.querySelector('img.zq-img') as HTMLImageElement;
    expect([img.getAttribute('style'), img.getAttribute('data-align')]).toEqual(['width: 25%;', 'left']);
  });
});
