/*
 * Pins the two document readers on small hand-written documents: which shapes count as blank, and
 * how many images a nested document holds. The blank cases turn on the difference between a
 * missing content list and an empty one.
 */
import { describe, expect, it } from 'vitest';
import { countImages, isBlankDocument } from './documentShape';

/**
 * Without text the paragraph gets no content key at all, and that missing key is what makes a lone
 * paragraph blank.
 */
const paragraph = (text?: string) => (text ? { type: 'paragraph', content: [{ type: 'text', text }] } : { type: 'paragraph' });
const image = { type: 'image', attrs: { src: 'a.png' } };

describe('isBlankDocument', () => {
  it.each([
    ['no document', null, true],
    ['a doc without a content list', { type: 'doc' }, true],
    ['one empty paragraph', { type: 'doc', content: [paragraph()] }, true],
    ['one image alone', { type: 'doc', content: [image] }, true],
    ['one divider alone', { type: 'doc', content: [{ type: 'horizontalRule' }] }, true],
    ['an empty content list', { type: 'doc', content: [] }, false],
    ['one paragraph with text', { type: 'doc', content: [paragraph('a')] }, false],
    ['two empty paragraphs', { type: 'doc', content: [paragraph(), paragraph()] }, false],
  ])('%s → %s', (_name, doc, blank) => {
    expect(isBlankDocument(doc)).toBe(blank);
  });
});

describe('countImages', () => {
  it('counts images at every level', () => {
    // One image at the top, one in a quote and one inside a table cell make 3.
    const doc = {
      type: 'doc',
      content: [image, { type: 'blockquote', content: [image, paragraph('x')] }, { type: 'table', content: [{ type: 'tableRow', content: [{ type: 'tableCell', content: [image] }] }] }],
    };
    expect(countImages(doc)).toBe(3);
    expect(countImages(null)).toBe(0);
  });
});
