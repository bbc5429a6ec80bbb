/*
 * Checks how stored templates become picker options and how their content text is parsed. The hook
 * tests seed the shared store directly, so no request is made, and read the options through a
 * rendered hook.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Template } from '../model/records';
import { parseTemplateContent, useTemplatesForType, useTemplatesStore } from './templatesStore';

const emptyDoc = { type: 'doc', content: [{ type: 'paragraph' }] };

/**
 * The default content has no blocks, unlike `emptyDoc`, so a test can tell parsed content from the
 * fallback.
 */
function template(id: number, noteType: Template['noteType'], content = JSON.stringify({ type: 'doc', content: [] })): Template {
  return { id, name: `템플릿 ${id}`, icon: null, noteType, content };
}

beforeEach(() => {
  useTemplatesStore.setState({ templates: [template(1, 'DOC'), template(2, 'ISSUE'), template(3, 'ISSUE', 'not json')], loadedWs: 1 });
});

describe('useTemplatesForType', () => {
  it('offers only the templates of the type, in store order, with "c:" ids', () => {
    const { result } = renderHook(() => useTemplatesForType('ISSUE'));
    expect(result.current.map((o) => o.id)).toEqual(['c:2', 'c:3']);
    expect(result.current[0].getContent()).toEqual({ type: 'doc', content: [] });
    // Content is parsed only when `getContent` is called, so template 3 is offered despite its
    // unreadable text and yields the empty document.
    expect(result.current[1].getContent()).toEqual(emptyDoc);
  });

  it('keeps the same list between renders until the templates change', () => {
    const { result, rerender } = renderHook(() => useTemplatesForType('DOC'));
    const first = result.current;
    rerender();
    // Compares identity, not contents: the memo returns the same array while the templates array
    // and the type are unchanged.
    expect(result.current).toBe(first);
    useTemplatesStore.setState({ templates: [template(4, 'DOC')] });
    rerender();
    expect(result.current.map((o) => o.id)).toEqual(['c:4']);
  });
});

describe('parseTemplateContent', () => {
  it.each([
    ['a record without type', '{}'],
    ['text that is not JSON', '{"type":'],
    ['an empty text', ''],
    ['null', null],
  ])('gives one empty paragraph for %s', (_name, text) => {
    expect(parseTemplateContent(text)).toEqual(emptyDoc);
  });
});
