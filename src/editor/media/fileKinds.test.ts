/*
 * Pins down how a file's MIME type and name decide its label, kind and colour, and which types can
 * be previewed. The label table matters most where type and name disagree, because there the order
 * of the rows in fileKinds.ts decides.
 */
import { describe, expect, it } from 'vitest';
import { fileKindOf, getFileTypeLabel, isPreviewable } from './fileKinds';

describe('getFileTypeLabel', () => {
  // "image/png" with "photo.zip" is an archive because that row is asked before the image row.
  // When no row holds, the extension in capitals is the label: "archive.tar.gz" gives GZ, and
  // "Makefile", having no dot, counts whole. A name ending in a dot has an empty extension and
  // falls back to "파일".
  it.each([
    // the first test that holds wins
    ['application/pdf', '보고서.txt', 'PDF'],
    ['', 'scan.PDF', 'PDF'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'a', '스프레드시트'],
    ['application/vnd.ms-excel', 'a', '스프레드시트'],
    ['', 'data.csv', '스프레드시트'],
    ['text/csv', 'data.csv', '스프레드시트'],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'a', '프레젠테이션'],
    ['application/vnd.ms-powerpoint', 'a', '프레젠테이션'],
    ['', 'deck.ppt', '프레젠테이션'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'a', '문서'],
    ['application/msword', 'a', '문서'],
    ['', 'letter.DOCX', '문서'],
    ['application/zip', 'a', '압축파일'],
    ['application/hwp+zip', 'a.hwpx', '압축파일'],
    ['', 'bundle.zip', '압축파일'],
    ['image/png', 'photo.zip', '압축파일'],
    ['image/webp', 'photo', '이미지'],
    ['text/markdown', 'notes', '텍스트'],
    ['application/json', 'data.json', '텍스트'],
    ['', 'readme.md', '텍스트'],
    ['', 'archive.tar.gz', 'GZ'],
    ['', 'Makefile', 'MAKEFILE'],
    ['application/x-hwp', 'report.hwp', 'HWP'],
    ['', 'ends-with-dot.', '파일'],
    ['', '', '파일'],
  ])('%j with %j is %s', (mime, name, label) => {
    expect(getFileTypeLabel(mime, name)).toBe(label);
  });

  it('takes attributes that are not text as empty', () => {
    // Null and 42 both become empty strings, so no row holds and the fallback label and colour
    // apply.
    expect(fileKindOf(null, 42)).toEqual({ kind: 'other', label: '파일', color: '#64748b' });
  });
});

describe('isPreviewable', () => {
  // Previewing goes by the MIME type alone; a text file has a kind of its own but no preview.
  it.each([
    ['application/pdf', true],
    ['image/png', true],
    ['application/vnd.ms-excel', false],
    ['text/plain', false],
    ['', false],
  ])('%j: %s', (mime, expected) => {
    expect(isPreviewable(mime)).toBe(expected);
  });
});
