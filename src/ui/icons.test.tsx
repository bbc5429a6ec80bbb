/*
 * Guards the texts that end up in stored data and the way they are drawn. The catalogue tests pin
 * counts, names and code points, and check each name against the real lucide-react exports. The
 * rendering tests then follow a value through Glyph, the issue icons and the whole picker,
 * including its lazily loaded panel and the popover it sits in. Changing a catalogue on purpose
 * means changing the counts here too.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import * as lucide from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emojiCategories } from './emojiCatalogue';
import { Glyph } from './Glyph';
import { iconAliases, iconCategories, iconSearchList } from './iconCatalogue';
import { IconPicker } from './IconPicker';
import { searchIcons } from './IconPickerPanel';
import { IssueTypeIcon, PriorityIcon } from './issueIcons';
import { resolveIconValue } from './resolveIconValue';

// The picker is drawn into document.body and the tests search the whole document, so a leftover
// one would be found as well.
afterEach(cleanup);

/**
 * The cast allows looking up an export by a name known only at run time.
 */
const lucideExports = lucide as unknown as Record<string, unknown>;

describe('icon catalogue', () => {
  it('has 13 categories, 179 entries and 177 distinct names', () => {
    expect(iconCategories).toHaveLength(13);
    // Two more than the distinct names, since CircleCheck and Star are each listed twice.
    expect(iconCategories.reduce((n, c) => n + c.icons.length, 0)).toBe(179);
    expect(iconSearchList).toHaveLength(177);
  });

  it('every catalogue name resolves to the icon of that name in the icon set', () => {
    for (const name of iconSearchList) {
      // Checked first, because a misspelt name would give undefined from the icon set; the second
      // argument names the icon in a failure.
      expect(lucideExports[name], name).toBeDefined();
      // Identity, not just presence: a name wired to another icon's component fails here.
      expect(resolveIconValue(`i:${name}`), name).toBe(lucideExports[name]);
    }
  });

  it('every short name resolves to the icon it maps to', () => {
    // The count makes a dropped short name fail, which the loop alone would not notice.
    expect(Object.keys(iconAliases)).toHaveLength(24);
    for (const [short, name] of Object.entries(iconAliases)) {
      expect(lucideExports[name], name).toBeDefined();
      expect(resolveIconValue(`i:${short}`), short).toBe(lucideExports[name]);
    }
  });

  // Matching is case-sensitive for prefix and name: 'i:star' is a short name and 'i:Star' a
  // component name, but 'i:STAR' is neither. 'i:constructor' guards against keys inherited from
  // Object.prototype.
  it.each([
    ['i:star', lucide.Star],
    ['i:Star', lucide.Star],
    ['i:STAR', null],
    ['i:document', lucide.FileText],
    ['i:constructor', null],
    ['i:', null],
    ['I:Star', null],
    ['🔥', null],
    ['', null],
    [null, null],
  ])('resolveIconValue(%j)', (value, expected) => {
    expect(resolveIconValue(value)).toBe(expected);
  });

  it('search for "check" lists the matches in catalogue order, CircleCheck once', () => {
    // Outer spaces and case are ignored. CircleCheck keeps the place of its first category, and
    // ListChecks shows that the match may lie anywhere in the name.
    expect(searchIcons('  CHECK ')).toEqual(['FileCheck', 'CheckSquare', 'SquareCheck', 'ListChecks', 'Check', 'CheckCheck', 'CircleCheck', 'UserCheck', 'CalendarCheck']);
    expect(searchIcons('   ')).toEqual([]);
  });
});

describe('emoji catalogue', () => {
  it('holds 94 emoji in 8 categories with the exact code points', () => {
    const all = emojiCategories.flatMap((c) => c.emoji);
    // Counts per category, so an emoji moved to another section fails even though the total stays
    // 94.
    expect(emojiCategories.map((c) => c.emoji.length)).toEqual([11, 14, 11, 10, 13, 11, 12, 12]);
    // Spreading a string splits it by code point, not by UTF-16 unit, so an emoji beyond 16 bits
    // counts as one.
    const codePoints = (e: string) => [...e].map((ch) => (ch.codePointAt(0) as number).toString(16));
    const multi = all.filter((e) => [...e].length > 1).map(codePoints);
    // The complete list of entries with more than one code point: four with the variation selector
    // fe0f and two joined by 200d. One added to or lost from any other entry shows up here.
    expect(multi).toEqual([
      ['2611', 'fe0f'],
      ['1f468', '200d', '1f4bb'],
      ['1f469', '200d', '1f4bb'],
      ['2328', 'fe0f'],
      ['2764', 'fe0f'],
      ['26a0', 'fe0f'],
    ]);
    // These four are stored without a selector, and toContain compares whole strings, so a version
    // with one would not pass.
    for (const bare of ['1f5a5', '1f5a8', '1f5c2', '1f5c3']) expect(all).toContain(String.fromCodePoint(parseInt(bare, 16)));
    expect(new Set(all).size).toBe(94);
  });
});

describe('Glyph', () => {
  // A value without the prefix is drawn as text, whether it is an emoji or a plain letter such as
  // X.
  it.each([
    ['i:Rocket', 'svg', null],
    ['🔥', 'span', '🔥'],
    ['X', 'span', 'X'],
  ])('%s draws as %s', (value, tag, text) => {
    const { container } = render(<Glyph value={value} kind="note" size={20} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.tagName.toLowerCase()).toBe(tag);
    // The svg row has no text or font size to check.
    if (text) {
      expect(el).toHaveTextContent(text);
      expect(el.style.fontSize).toBe('20px');
    }
  });

  // Empty, null and unknown names all end in the same fallback, so a value this client cannot draw
  // still shows an icon.
  it.each([[''], [null], ['i:NoSuchIcon']])('%j draws the kind default with its tooltip', (value) => {
    const { container } = render(<Glyph value={value} kind="workspace" />);
    const el = container.firstElementChild as HTMLElement;
    expect(el).toHaveClass('zq-glyph-empty');
    expect(el).toHaveAttribute('title', '아이콘 미선택');
    expect(el.querySelector('svg')).not.toBeNull();
  });
});

describe('issue icons', () => {
  // EPIC stands for a type without a colour of its own, which takes the colour of the surrounding
  // text.
  it.each([
    ['BUG', '#e5493a'],
    ['TASK', '#4f8ff7'],
    ['STORY', '#36b37e'],
    ['EPIC', 'currentColor'],
  ])('type %s has colour %s', (type, color) => {
    const { container } = render(<IssueTypeIcon type={type} />);
    expect(container.querySelector('svg')).toHaveAttribute('stroke', color);
  });

  it('an unknown type draws the task icon, an unknown priority the medium one', () => {
    const task = render(<IssueTypeIcon type="TASK" />).container.innerHTML;
    const unknown = render(<IssueTypeIcon type="EPIC" />).container.innerHTML;
    // With the colour swapped the markup must be identical, which proves the same icon is drawn. A
    // string pattern replaces only the first occurrence, so currentColor may appear just once.
    expect(unknown.replace('currentColor', '#4f8ff7')).toBe(task);
    const medium = render(<PriorityIcon priority="MEDIUM" />).container.innerHTML;
    const odd = render(<PriorityIcon priority="URGENT" />).container.innerHTML;
    expect(odd.replace('currentColor', '#e2a200')).toBe(medium);
  });
});

describe('IconPicker', () => {
  // Renders the picker inside the wrapper class it looks for with closest; without that wrapper
  // the popover would have no anchor. The paragraph gives the tests something outside to press.
  async function renderPicker(current: string | null) {
    const onSelect = vi.fn();
    const onClose = vi.fn();
    render(
      <div>
        <p>바깥</p>
        <div className="zq-icon-pop-wrap">
          <button type="button">열기</button>
          <IconPicker current={current} onSelect={onSelect} onClose={onClose} />
        </div>
      </div>,
    );
    // The panel is imported lazily, so its reset button appears only after a wait; the tests can
    // query synchronously from then on.
    await screen.findByRole('button', { name: '기본으로' });
    return { onSelect, onClose };
  }

  // Each case unmounts the one before, because the cells are counted over the whole document.
  it('marks only the exact stored value, not a short name or an emoji without its selector', async () => {
    await renderPicker('i:document');
    expect(document.querySelectorAll('.zq-emoji-cell.active')).toHaveLength(0);
    cleanup();
    await renderPicker('\u2611');
    expect(document.querySelectorAll('.zq-emoji-cell.active')).toHaveLength(0);
    cleanup();
    await renderPicker('\u2611\uFE0F');
    expect(document.querySelectorAll('.zq-emoji-cell.active')).toHaveLength(1);
    cleanup();
    await renderPicker('i:FileText');
    expect(screen.getByTitle('FileText')).toHaveClass('active');
  });

  it('selects icons with the prefix, emoji as they are, and null for the default', async () => {
    const { onSelect } = await renderPicker(null);
    // Star stands in two categories, so getByTitle would throw on the double match.
    fireEvent.click(screen.getAllByTitle('Star')[0]);
    fireEvent.click(screen.getByTitle('\u2764\uFE0F'));
    fireEvent.click(screen.getByRole('button', { name: '기본으로' }));
    // The picker stays open between choices, as onSelect is a mock and nothing unmounts it.
    expect(onSelect.mock.calls).toEqual([['i:Star'], ['\u2764\uFE0F'], [null]]);
  });

  it('search shows the count and the empty message', async () => {
    await renderPicker(null);
    const input = screen.getByPlaceholderText('아이콘 검색 (영문)…');
    expect(input).toHaveFocus();
    fireEvent.change(input, { target: { value: 'check' } });
    // The nine names pinned by the search test above; the emoji sections give way to results.
    expect(screen.getByText('검색 결과 (9)')).toBeInTheDocument();
    expect(screen.queryByText('이모지')).not.toBeInTheDocument();
    fireEvent.change(input, { target: { value: 'zzz' } });
    expect(screen.getByText('일치하는 아이콘이 없습니다')).toBeInTheDocument();
    // Spaces alone count as no query and bring the catalogue back.
    fireEvent.change(input, { target: { value: '   ' } });
    expect(screen.getByText('이모지')).toBeInTheDocument();
  });

  it('closes on a press outside and on Escape, not on the opening button or inside', async () => {
    const { onClose } = await renderPicker(null);
    fireEvent.mouseDown(screen.getByPlaceholderText('아이콘 검색 (영문)…'));
    // The opening button lies in the anchor wrapper, so pressing it is not an outside press.
    fireEvent.mouseDown(screen.getByRole('button', { name: '열기' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(screen.getByText('바깥'));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(window, { key: 'Escape' });
    // The mock does not unmount the picker, so it still listens and Escape makes a second call.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
