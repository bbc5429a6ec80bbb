/*
 * Checks both pure directions of the address mapping as tables: a path and a state give a list of
 * store changes, and a state with the current path gives an address or null. Neither needs a
 * router or a store. The rows share two states, one with no open note and one with note 42 open
 * behind the docs view.
 */
import { describe, expect, it } from 'vitest';
import { addressToEffects, stateToAddress, type ShownState } from './addressSync';

/**
 * 32 hex digits in mixed case. Lower-casing them still matches the link pattern but no longer
 * equals the open note's id, so that row loads the note.
 */
const hex = '0123456789abcdef0123456789ABCDEF';
const base: ShownState = { activeId: 3, mainView: 'home', activeNote: null };
const withNote: ShownState = { activeId: 3, mainView: 'docs', activeNote: { id: 42, publicId: hex, workspaceId: 3 } };

describe('addressToEffects', () => {
  // An empty list means nothing to change or no known form: /w/3/home already matches the state,
  // while /w/5/inbox fits no pattern. Note links have no end anchor, so /more is ignored, and so
  // is the workspace number 9.
  it.each<[string, ShownState, ReturnType<typeof addressToEffects>]>([
    ['/w/5/docs', base, [{ kind: 'setActive', workspaceId: 5 }, { kind: 'setMainView', view: 'docs' }]],
    ['/w/3/home', base, []],
    ['/w/3/docs/x', base, []],
    ['/inbox', base, [{ kind: 'setMainView', view: 'inbox' }]],
    ['/w/5/inbox', base, []],
    ['/board', base, [{ kind: 'setMainView', view: 'board' }]],
    [`/w/9/n/${hex}`, base, [{ kind: 'loadByPublicId', publicId: hex }]],
    [`/w/9/n/${hex}/more`, withNote, [{ kind: 'setMainView', view: 'notes' }]],
    [`/w/3/n/${hex.toLowerCase()}`, withNote, [{ kind: 'loadByPublicId', publicId: hex.toLowerCase() }]],
    ['/w/7', base, [{ kind: 'setActive', workspaceId: 7 }]],
    ['/w/7/', base, [{ kind: 'setActive', workspaceId: 7 }]],
    ['/n/42', base, [{ kind: 'loadActive', noteId: 42 }]],
    ['/n/42/rest', withNote, [{ kind: 'setMainView', view: 'notes' }]],
    ['/settings', base, []],
    ['/', base, []],
  ])('%s', (path, state, effects) => {
    expect(addressToEffects(path, state)).toEqual(effects);
  });
});

describe('stateToAddress', () => {
  // The boolean is firstPass. It matters only without an open note: /w/5 is then held and gives
  // null, but /settings is not a held form and gives way to /. Null otherwise means that the path
  // is already right.
  it.each<[string, ShownState, boolean, string, string | null]>([
    ['home with a workspace', base, false, '/', '/w/3/home'],
    ['home without a workspace', { ...base, activeId: null }, false, '/', '/home'],
    ['the inbox never carries a workspace', { ...base, mainView: 'inbox' }, false, '/', '/inbox'],
    ['docs, already there', { ...base, mainView: 'docs' }, false, '/w/3/docs', null],
    ['the open note, in its own workspace', { ...withNote, mainView: 'notes', activeId: 5 }, false, '/', `/w/3/n/${hex}`],
    ['no note on the first pass keeps a note address', { ...base, mainView: 'notes' }, true, '/n/42', null],
    ['no note on the first pass keeps a workspace address', { ...base, mainView: 'notes' }, true, '/w/5', null],
    ['no note after the first pass', { ...base, mainView: 'notes' }, false, '/n/42', '/w/3'],
    ['no note and no workspace', { ...base, mainView: 'notes', activeId: null }, true, '/settings', '/'],
  ])('%s', (_name, state, firstPass, path, address) => {
    expect(stateToAddress(state, firstPass, path)).toBe(address);
  });
});
