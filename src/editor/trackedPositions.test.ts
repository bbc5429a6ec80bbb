/*
 * Checks that positions taken in one editor still mark the same content after edits by its own
 * user or by a second client on the same shared document. A test opens a pair of editors, starts
 * tracking in `local`, makes a change on either side, calls `deliver()` so that the other client's
 * change arrives, and then reads `current()`. Tracking has to start before the change, since only
 * transactions seen while it is on are followed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { destroyEditors, paragraphsDoc, sharedPair, type SharedPair } from '../test/sharedEditors';
import { trackBlockRange, trackPositions, trackTextRange } from './trackedPositions';

afterEach(destroyEditors);

/**
 * A paragraph's two edges count as positions too: '하나' takes 0..4, with its text at 1..3.
 */
const open = (...texts: string[]) => sharedPair(paragraphsDoc(...texts));

describe('trackPositions', () => {
  // "하나 둘 셋" in one paragraph: "둘" lies at 4..5.
  it.each([
    ['another client types before it in the same block', (p: SharedPair) => p.other.commands.insertContentAt(1, '앞에 '), '둘'],
    ['another client types after it in the same block', (p: SharedPair) => p.other.commands.insertContentAt(8, ' 넷'), '둘'],
    ['this user types before it', (p: SharedPair) => p.local.commands.insertContentAt(1, '먼저 '), '둘'],
    ['another client adds a block above', (p: SharedPair) => p.other.commands.insertContentAt(0, { type: 'paragraph', content: [{ type: 'text', text: '새 줄' }] }), '둘'],
  ])('follows the text when %s', (_name, change, expected) => {
    const p = open('하나 둘 셋');
    const tracked = trackPositions(p.local, [4, 5]);
    change(p);
    p.deliver();
    // The numbers may move while the text stays: typing '먼저 ' at 1 turns 4..5 into 7..8, so the
    // text is compared. A lost set is null and fails at this destructuring.
    const [from, to] = tracked.current()!;
    expect(p.local.state.doc.textBetween(from, to)).toBe(expected);
  });

  it('is gone when this user deletes across it', () => {
    const p = open('하나 둘 셋');
    const tracked = trackPositions(p.local, [4, 5]);
    // Both 4 and 5 lie strictly inside 2..7, so the mapping reports them as deleted across; one
    // such position is enough to drop the set.
    p.local.commands.deleteRange({ from: 2, to: 7 });
    expect(tracked.current()).toBeNull();
  });

  it('stops following once stopped', () => {
    const p = open('하나 둘 셋');
    const tracked = trackPositions(p.local, [4]);
    // Stopping forgets the positions along with the listener, so the result is null rather than
    // the stale 4.
    tracked.stop();
    p.local.commands.insertContentAt(1, '먼저 ');
    expect(tracked.current()).toBeNull();
  });
});

describe('trackTextRange', () => {
  // Blocks "하나 둘" 0..6 and "셋 넷" 6..11; the range runs from "둘" to "넷".
  it.each([
    ['another client deleted the block of its start', (p: SharedPair) => p.other.commands.deleteRange({ from: 0, to: 6 })],
    ['another client deleted the block of its end', (p: SharedPair) => p.other.commands.deleteRange({ from: 6, to: 11 })],
    ['another client deleted the text between', (p: SharedPair) => p.other.commands.deleteRange({ from: 4, to: 9 })],
  ])('is gone when %s', (_name, change) => {
    const p = open('하나 둘', '셋 넷');
    // Both ends stand in text at the start. Deleting a whole block leaves its end on a block
    // boundary, which the in-text check refuses; deleting 4..9 brings the ends together, which
    // leaves an empty range.
    const tracked = trackTextRange(p.local, 4, 9);
    change(p);
    p.deliver();
    expect(tracked.current()).toBeNull();
  });

  it('keeps a range over the whole document whose ends stand between blocks', () => {
    const p = open('하나', '둘');
    // 0 and 7 lie outside the paragraphs, so the in-text check does not apply to them; the one
    // added character moves the end to 8.
    const tracked = trackTextRange(p.local, 0, 7);
    p.other.commands.insertContentAt(2, '더');
    p.deliver();
    expect(tracked.current()).toEqual({ from: 0, to: 8 });
  });
});

describe('trackBlockRange', () => {
  // Blocks "하나" 0..4, "둘" 4..7, "셋" 7..10; the middle one is tracked.
  it.each([
    ['another client types into the next block', (p: SharedPair) => p.other.commands.insertContentAt(8, '더'), '둘'],
    ['another client types into the block itself', (p: SharedPair) => p.other.commands.insertContentAt(5, '더'), '더둘'],
    ['another client adds a block above', (p: SharedPair) => p.other.commands.insertContentAt(0, { type: 'paragraph' }), '둘'],
    ['another client joins the next block onto it', (p: SharedPair) => p.other.chain().setTextSelection(8).joinBackward().run(), '둘셋'],
  ])('keeps the block when %s', (_name, change, text) => {
    const p = open('하나', '둘', '셋');
    // Held as 5 and 6, inside the block, and widened again on reading. After the join the block is
    // '둘셋' at 4..8, and 8 is found by going out from the inner end.
    const tracked = trackBlockRange(p.local, { from: 4, to: 7 });
    change(p);
    p.deliver();
    const range = tracked.current()!;
    // textBetween puts nothing between blocks by default, so an empty paragraph drawn into the
    // range would show only in this count.
    expect(p.local.state.doc.slice(range.from, range.to).content.childCount).toBe(1);
    expect(p.local.state.doc.textBetween(range.from, range.to)).toBe(text);
  });

  // In the chained edit the later position goes first: '!' at 6 leaves position 1 where it was,
  // while the other order would shift 6 to 7.
  it.each<[string, { from: number; to: number }, (p: SharedPair) => void, string[]]>([
    ['the first block, another client adding one at the top', { from: 0, to: 4 }, (p) => p.other.commands.insertContentAt(0, { type: 'paragraph' }), ['하나']],
    ['the last block, another client adding one at the end', { from: 7, to: 10 }, (p) => p.other.commands.insertContentAt(10, { type: 'paragraph' }), ['셋']],
    ['the first block, another client adding one right after it', { from: 0, to: 4 }, (p) => p.other.commands.insertContentAt(4, { type: 'paragraph' }), ['하나']],
    ['the first two blocks, this user typing into both', { from: 0, to: 7 }, (p) => p.local.chain().insertContentAt(6, '!').insertContentAt(1, '!').run(), ['!하나', '둘!']],
    ['a divider, another client typing above it', { from: 4, to: 5 }, (p) => p.other.commands.insertContentAt(2, '더'), ['']],
  ])('keeps %s', (_name, range, change, texts) => {
    const p = open('하나', '둘', '셋');
    // A width of one marks the divider case, since even an empty paragraph takes two positions. A
    // divider has no inside, so it is held by its edges 4 and 5.
    if (range.to - range.from === 1) p.local.commands.insertContentAt(4, { type: 'horizontalRule' });
    const tracked = trackBlockRange(p.local, range);
    change(p);
    p.deliver();
    const now = tracked.current()!;
    const blocks: string[] = [];
    p.local.state.doc.slice(now.from, now.to).content.forEach((block) => blocks.push(block.textContent));
    expect(blocks).toEqual(texts);
  });

  // A local delete is reported by the mapping itself. For another client's change the block counts
  // as gone because its inner positions no longer lead out to one whole block.
  it.each([
    ['another client deleted it', (p: SharedPair) => p.other.commands.deleteRange({ from: 4, to: 7 })],
    ['another client joined it onto the block above', (p: SharedPair) => p.other.chain().setTextSelection(5).joinBackward().run()],
    ['this user deleted it', (p: SharedPair) => p.local.commands.deleteRange({ from: 4, to: 7 })],
  ])('is gone when %s', (_name, change) => {
    const p = open('하나', '둘', '셋');
    const tracked = trackBlockRange(p.local, { from: 4, to: 7 });
    change(p);
    p.deliver();
    expect(tracked.current()).toBeNull();
  });
});
