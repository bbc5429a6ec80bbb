// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentFixture, noteFixture } from './noteFixtures';
import { documentText, withDocument, withFields } from './noteCopies';

afterEach(() => vi.restoreAllMocks());

describe('withDocument', () => {
  it('writes the document out only when content is read, once, and copies keep it deferred', () => {
    // The fixtures are built before the spy is set, since noteFixture calls JSON.stringify for its
    // own content and would be counted.
    const [doc, shortDoc, base] = [documentFixture(3), documentFixture(1), noteFixture(1)];
    const stringify = vi.spyOn(JSON, 'stringify');
    const note = withDocument(base, doc);
    const copy = withFields(note, { title: '바뀐 제목' });
    const again = withDocument(copy, shortDoc);
    // Copying goes through property descriptors, which moves the getter without running it; an
    // object spread would read `content` here.
    expect(stringify).not.toHaveBeenCalled();

    expect(JSON.parse(copy.content)).toEqual(doc);
    expect(note.content).toBe(copy.content);
    // Both notes read the text of the same document object, so the second read comes from the
    // cache.
    expect(stringify).toHaveBeenCalledTimes(1);
    expect(copy.title).toBe('바뀐 제목');
    expect(note.title).toBe('문서 1');
    expect(JSON.parse(again.content).content).toHaveLength(1);
  });

  it('gives a record that compares and serialises like a plain note', () => {
    const doc = documentFixture(2);
    const plain = noteFixture(1, { content: JSON.stringify(doc) });
    // The getter is enumerable, so comparison and serialisation see `content` like a plain field.
    expect(withDocument(noteFixture(1), doc)).toEqual(plain);
    expect(JSON.parse(JSON.stringify(withDocument(noteFixture(1), doc)))).toEqual(plain);
    expect(documentText(doc)).toBe(plain.content);
  });
});
