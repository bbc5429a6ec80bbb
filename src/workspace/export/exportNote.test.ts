import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentContent, DocumentNode } from '../../editor/schema';
import { getExportEditor } from './exportEditor';
import { exportHtml, exportMarkdown, exportPdf } from './exportNote';

const text = (value: string, marks?: DocumentNode['marks']): DocumentNode => ({ type: 'text', text: value, ...(marks ? { marks } : {}) });
const paragraph = (...content: DocumentNode[]): DocumentNode => ({ type: 'paragraph', content });
const doc = (...content: DocumentNode[]): DocumentContent => ({ type: 'doc', content });
const heading = (value: string): DocumentNode => ({ type: 'heading', attrs: { level: 2 }, content: [text(value)] });

interface Download {
  name: string;
  type: string;
  text: Promise<string>;
  linkInPage: boolean;
}

let downloads: Download[];
let revoked: string[];

beforeEach(() => {
  downloads = [];
  revoked = [];
  const blobs = new Map<string, Blob>();
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${++next}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href)!;
    downloads.push({ name: this.download, type: blob.type, text: blob.text(), linkInPage: document.body.contains(this) });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('exportMarkdown and exportHtml file names', () => {
  it.each([
    ['제목 없음', '제목 없음.md', '제목 없음.html'],
    ['회의록 3/4: "예산" <초안>?', '회의록 3/4: "예산" <초안>?.md', '회의록 3/4: "예산" <초안>?.html'],
    ['  spaced  ', '  spaced  .md', '  spaced  .html'],
  ])('%s', (title, md, html) => {
    exportMarkdown(doc(paragraph(text('x'))), title);
    exportHtml(doc(paragraph(text('x'))), title);
    expect(downloads.map((d) => [d.name, d.type, d.linkInPage])).toEqual([
      [md, 'text/markdown', true],
      [html, 'text/html', true],
    ]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });
});

describe('exportMarkdown', () => {
  it('saves the document as markdown', async () => {
    exportMarkdown(doc(heading('분기 목표'), paragraph(text('굵게', [{ type: 'bold' }]), text(' 보통'))), '계획');
    const markdown = await downloads[0].text;
    expect(markdown).toContain('## 분기 목표');
    expect(markdown).toContain('**굵게** 보통');
  });
});

describe('exportHtml', () => {
  it('saves a standalone page of the schema rendering, comment marks and mentions included', async () => {
    exportHtml(
      doc(
        heading('안건'),
        paragraph(
          text('메모', [{ type: 'commentMark', attrs: { commentId: 12 } }]),
          text(' '),
          { type: 'userMention', attrs: { id: 3, label: '민지' } },
          text(' '),
          text('링크', [{ type: 'link', attrs: { href: 'https://example.com/a' } }]),
        ),
      ),
      '회의',
    );
    const page = parse(await downloads[0].text);
    expect(page.title).toBe('회의');
    expect(page.documentElement.lang).toBe('ko');
    expect(page.querySelector('h2')?.textContent).toBe('안건');
    expect(page.querySelector('span[data-comment-id="12"]')?.textContent).toBe('메모');
    expect(page.querySelector('[data-user-mention]')?.textContent).toBe('@민지');
    expect(page.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a');
  });

  it('carries no script, whatever the title and the stored document hold', async () => {
    const title = '<script>alert("t")</script>';
    exportHtml(
      doc(
        paragraph(text('<script>alert(1)</script>')),
        paragraph(text('x', [{ type: 'link', attrs: { href: 'javascript:alert(2)' } }])),
        { type: 'image', attrs: { src: 'javascript:alert(3)' } },
        { type: 'notANode', content: [text('<img src=x onerror=alert(4)>')] },
      ),
      title,
    );
    const html = await downloads[0].text;
    expect(html).toContain('<title>&lt;script&gt;alert(&quot;t&quot;)&lt;/script&gt;</title>');
    const page = parse(html);
    expect(page.title).toBe(title);
    expect(page.querySelectorAll('script, img[onerror], [onerror]')).toHaveLength(0);
    expect(html).not.toMatch(/javascript:/i);
    expect(page.body.textContent).toContain('<script>alert(1)</script>');
  });

  it('two exports in a row share the export editor and each holds only its own document', async () => {
    const editor = getExportEditor();
    exportHtml(doc(paragraph(text('첫 문서'))), 'a');
    exportHtml(doc(paragraph(text('둘째 문서'))), 'b');
    expect(getExportEditor()).toBe(editor);
    const [first, second] = await Promise.all(downloads.map((d) => d.text));
    expect(first).toContain('첫 문서');
    expect(second).toContain('둘째 문서');
    expect(second).not.toContain('첫 문서');
  });
});

describe('exportPdf', () => {
  it('writes the saved page plus a print script into a new window cut from this one', async () => {
    const written: string[] = [];
    const printWindow = { opener: window as unknown, document: { write: vi.fn((html: string) => void written.push(html)), close: vi.fn() } };
    const open = vi.spyOn(window, 'open').mockReturnValue(printWindow as unknown as Window);
    const content = doc(heading('인쇄할 글'), paragraph(text('본문')));

    exportPdf(content, '인쇄 "제목"');
    exportHtml(content, '인쇄 "제목"');

    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(printWindow.opener).toBeNull();
    expect(printWindow.document.close).toHaveBeenCalledTimes(1);
    expect(written).toHaveLength(1);
    const saved = await downloads[0].text;
    expect(written[0].startsWith(saved)).toBe(true);
    expect(written[0].slice(saved.length)).toBe('<script>setTimeout(function () { window.print(); }, 200);</script>');
    expect(saved).toContain('@media print { body { margin: 0; max-width: none; } }');
  });

  it('does nothing when pop-ups are blocked', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(() => exportPdf(doc(paragraph(text('x'))), 't')).not.toThrow();
    expect(downloads).toEqual([]);
  });
});
