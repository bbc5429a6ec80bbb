/*
 * Renders stored JSON text through ReadOnlyDocument and reads the resulting DOM, from plain
 * paragraphs to malformed input and nodes with views of their own. The component appends its page
 * in a layout effect, so the page is there once render returns and the checks can follow directly.
 * What a node view draws later has to be waited for.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReadOnlyDocument } from './ReadOnlyDocument';

afterEach(cleanup);

/**
 * Gives one paragraph per text. ProseMirror does not allow empty text nodes, so the texts passed
 * here must not be empty.
 */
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

  // The first and third texts make JSON.parse throw, while the other two parse but are no
  // document. Both kinds have to end as an empty page, not as an exception.
  it.each([
    ['text that is not JSON', '{"type":"doc",'],
    ['an empty object', '{}'],
    ['an empty text', ''],
    ['a JSON array', '[1,2]'],
  ])('shows an empty page for %s', (_name, json) => {
    const { container } = render(<ReadOnlyDocument json={json} />);
    expect(prose(container).textContent).toBe('');
  });

  // New json makes new content, so the effect's cleanup destroys the old editor before the next
  // page is appended. The count of one shows that the old page left with it.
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

  // bulletList is a known type, but it holds bare text where list items belong, so it counts as
  // broken too. Its text still shows after the label.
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

  it('shows mentions, file cards and images with their views, without editing tools', async () => {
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
    // The card's details may be drawn after render returns, hence the wait. A size of 1 reads as 1
    // B.
    await waitFor(() => expect(container.querySelector('.zq-filecard .zq-filecard-meta')?.textContent).toBe('PDF · 1 B'));
    expect(container.querySelector('.zq-filecard a[title="다운로드"]')?.getAttribute('href')).toBe('https://x.test/a.pdf');
    // Width and alignment sit on the box around the image, not on the img element.
    const box = container.querySelector<HTMLElement>('.zq-img-wrapper .zq-img-box')!;
    expect([box.style.width, box.dataset.align, box.querySelector('img.zq-img')?.getAttribute('src')]).toEqual(['25%', 'left', 'https://x.test/a.png']);
    expect(container.querySelector('.zq-img-toolbar, .zq-img-resize')).toBeNull();
  });
});
