/*
 * Checks the dialog, menu, chip and popover parts through the rendered DOM: roles, texts, classes
 * and inline positions. userEvent plays whole gestures such as mousedown, mouseup and click, while
 * fireEvent sends a single event, so a mousedown can be checked apart from the click that follows
 * it. Dialog requests go through renderWithDialogs, whose getter hands a test the provider's api;
 * the test opens a request inside act, answers it in the DOM and then awaits the promise.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from './Dialog';
import { DialogProvider, useDialogs, type DialogsApi } from './DialogProvider';
import { Dropdown } from './Dropdown';
import { MenuButton } from './MenuButton';
import { Popover } from './Popover';
import { TagChip } from './TagChip';

// Unmounts what the test rendered, so that role queries in the next test don't find old dialogs or
// menus, and puts spied functions such as console.error back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Holds real open and value state, so closing shows up as the dialog leaving the DOM and not just
 * as a call to onClose.
 */
function DialogWithDropdown() {
  const [open, setOpen] = useState(true);
  const [value, setValue] = useState('a');
  return (
    <Dialog open={open} onClose={() => setOpen(false)} title="설정">
      <Dropdown
        value={value}
        onChange={setValue}
        options={[
          { value: 'a', label: '하나' },
          { value: 'b', label: '둘' },
        ]}
      />
    </Dialog>
  );
}

describe('Escape', () => {
  it('closes a dropdown and the dialog around it with one press', async () => {
    const user = userEvent.setup();
    render(<DialogWithDropdown />);
    await user.click(screen.getByRole('button', { name: /하나/ }));
    // Makes sure the list was open before the key press; without this the check for its absence
    // below would also pass if the click had done nothing.
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(screen.queryByText('설정')).not.toBeInTheDocument();
  });
});

describe('Dropdown', () => {
  it('shows the placeholder for an unknown value and reports a pick of the current value too', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // "z" matches no option, so the button has no label to show and falls back to the placeholder.
    const { rerender } = render(<Dropdown value="z" onChange={onChange} options={[{ value: 'a', label: '하나' }]} />);
    expect(screen.getByText('선택')).toHaveClass('zq-dd-ph');
    await user.click(screen.getByRole('button', { name: /선택/ }));
    expect(screen.getByRole('option', { name: '하나' })).not.toHaveClass('active');
    // The list stays open over this rerender, so the same option can be seen turning active once
    // the value matches it.
    rerender(<Dropdown value="a" onChange={onChange} options={[{ value: 'a', label: '하나' }]} />);
    expect(screen.getByRole('option', { name: /하나/ })).toHaveClass('active');
    await user.click(screen.getByRole('option', { name: /하나/ }));
    // Picking "a" while the value is already "a" still has to call onChange; a caller can't take
    // the call to mean that the value changed.
    expect(onChange).toHaveBeenCalledWith('a');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});

describe('MenuButton', () => {
  it('a mousedown on the trigger keeps it open; the click toggles it closed', async () => {
    const user = userEvent.setup();
    render(<MenuButton trigger="더보기" items={[{ key: 'x', label: '삭제' }]} />);
    const trigger = screen.getByRole('button', { name: '더보기' });
    await user.click(trigger);
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    // If this press counted as one outside the menu, it would close it, and the click that follows
    // would open it again. The two events are sent apart so the state between them can be checked.
    fireEvent.mouseDown(trigger);
    expect(screen.getByRole('menuitem', { name: '삭제' })).toBeInTheDocument();
    fireEvent.click(trigger);
    expect(screen.queryByRole('menuitem')).not.toBeInTheDocument();
  });

  it('a disabled row neither runs nor closes; an enabled one closes and runs', async () => {
    const user = userEvent.setup();
    const disabledRun = vi.fn();
    const run = vi.fn();
    render(
      <MenuButton
        trigger="메뉴"
        items={[
          { key: 'h', kind: 'header', label: '작업' },
          { key: 'd', label: '잠김', disabled: true, onClick: disabledRun },
          { key: 's', kind: 'separator' },
          { key: 'r', label: '이름 바꾸기', checked: true, onClick: run },
        ]}
      />,
    );
    await user.click(screen.getByRole('button', { name: '메뉴' }));
    await user.click(screen.getByRole('menuitem', { name: '잠김' }));
    expect(disabledRun).not.toHaveBeenCalled();
    // Finding this row also shows that the click on the disabled row left the menu open.
    expect(screen.getByRole('menuitem', { name: /이름 바꾸기/ })).toHaveTextContent('✓');
    await user.click(screen.getByRole('menuitem', { name: /이름 바꾸기/ }));
    expect(screen.queryByRole('menuitem')).not.toBeInTheDocument();
    expect(run).toHaveBeenCalledOnce();
  });

  it('a mousedown outside closes it', async () => {
    const user = userEvent.setup();
    render(
      <>
        <p>바깥</p>
        <MenuButton trigger="메뉴" items={[{ key: 'a', label: '항목' }]} />
      </>,
    );
    await user.click(screen.getByRole('button', { name: '메뉴' }));
    // A mousedown alone has to be enough; no click follows it here.
    fireEvent.mouseDown(screen.getByText('바깥'));
    expect(screen.queryByRole('menuitem')).not.toBeInTheDocument();
  });
});

/**
 * Renders nothing and passes the context's api out from an effect, which lets a test call it from
 * outside React. The effect runs again if the provider hands down a new api object.
 */
function Grab({ onApi }: { onApi: (api: DialogsApi) => void }) {
  const api = useDialogs();
  useEffect(() => onApi(api), [api, onApi]);
  return null;
}

/**
 * Returns a getter rather than the api itself, so each call reads the latest object Grab reported.
 * render flushes effects before it returns, so the getter can be used straight away.
 */
function renderWithDialogs() {
  let api: DialogsApi | null = null;
  render(
    <DialogProvider>
      <Grab
        onApi={(given) => {
          // The braces matter: Grab's effect returns what onApi returns, and an arrow returning
          // the api would give React an object in place of a cleanup function.
          api = given;
        }}
      />
    </DialogProvider>,
  );
  return () => api as unknown as DialogsApi;
}

describe('DialogProvider', () => {
  it('useDialogs outside the provider fails with its message', () => {
    function Lonely() {
      useDialogs();
      return null;
    }
    // React logs an error thrown while rendering, so the log is silenced to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lonely />)).toThrow('useDialogs must be used within DialogProvider');
  });

  it('prompt answered by Enter on an empty field gives the empty text, not null', async () => {
    const user = userEvent.setup();
    const dialogs = renderWithDialogs();
    // Starts as a promise of null, the opposite of the expected "", so the test can't pass unless
    // prompt replaced it.
    let answer: Promise<string | null> = Promise.resolve(null);
    // The braces keep the promise from being returned to act, which would make act asynchronous
    // and tie it to a promise that settles only once the dialog is answered.
    act(() => {
      answer = dialogs().prompt({ title: '이름', defaultValue: '기존' });
    });
    const input = screen.getByRole('textbox');
    expect(input).toHaveValue('기존');
    await user.clear(input);
    await user.keyboard('{Enter}');
    await expect(answer).resolves.toBe('');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('prompt gives the text as typed, and null on cancel, Escape and overlay press', async () => {
    const user = userEvent.setup();
    const dialogs = renderWithDialogs();
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = dialogs().prompt({ title: '이름' });
    });
    // The spaces at both ends are part of the check: the answer comes back untrimmed.
    await user.type(screen.getByRole('textbox'), '  새 이름 ');
    await user.click(screen.getByRole('button', { name: '확인' }));
    await expect(answer).resolves.toBe('  새 이름 ');

    // Each way of closing gets a fresh prompt with "x" in the field, so null can't be mistaken for
    // the field's text. They run one after another because the provider shows one request at a
    // time.
    const closers: [string, () => Promise<void> | void][] = [
      ['cancel', () => user.click(screen.getByRole('button', { name: '취소' }))],
      ['Escape', () => user.keyboard('{Escape}')],
      ['overlay', () => void fireEvent.mouseDown(document.querySelector('.zq-dialog-overlay') as Element)],
    ];
    for (const [, close] of closers) {
      act(() => {
        answer = dialogs().prompt({ title: '이름', defaultValue: 'x' });
      });
      await close();
      await expect(answer).resolves.toBeNull();
    }
  });

  it('confirm: default texts, danger button, and a press inside the box does not close it', async () => {
    const user = userEvent.setup();
    const dialogs = renderWithDialogs();
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = dialogs().confirm({ title: '삭제할까요?', message: '되돌릴 수 없습니다', danger: true });
    });
    const box = screen.getByRole('dialog');
    expect(within(box).getByText('되돌릴 수 없습니다')).toHaveClass('zq-dialog-msg');
    // No button texts were passed, so finding 취소 here and 확인 below proves the defaults.
    expect(within(box).getByRole('button', { name: '취소' })).toHaveClass('zq-btn-secondary');
    // This event bubbles from the box up to the overlay, where a press means cancel. Had it closed
    // the dialog, the confirm button below would be gone and the answer false.
    fireEvent.mouseDown(box);
    await user.click(within(box).getByRole('button', { name: '확인' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await expect(answer).resolves.toBe(true);
  });

  it('a new request replaces a pending one, which settles as no', async () => {
    const dialogs = renderWithDialogs();
    // Starts as true so that the false expected below must come from the replaced request.
    let first: Promise<boolean> = Promise.resolve(true);
    act(() => {
      first = dialogs().confirm({ title: '첫째', confirmText: '예' });
    });
    act(() => {
      void dialogs().prompt({ title: '둘째', defaultValue: '값' });
    });
    // The first caller is told no rather than left waiting on a promise that would not settle, and
    // the dialog now shows the second request with its own default text.
    await expect(first).resolves.toBe(false);
    expect(screen.queryByText('첫째')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox')).toHaveValue('값');
  });

  it.each<[string, string, string | null, [number, number]]>([
    ['selects the whole default text shortly after it opens', '문서 제목', null, [0, 5]],
    ['does not select text typed before its late selection, so the next key cannot wipe it', '', 'https://a', [9, 9]],
  ])('prompt %s', (_name, defaultValue, typed, selection) => {
    // Must come before the dialog opens, so that its delayed selection is set on the fake clock
    // and the 30 ms step below can trigger it.
    vi.useFakeTimers();
    try {
      const dialogs = renderWithDialogs();
      act(() => {
        void dialogs().prompt({ title: '이름', defaultValue });
      });
      const input = screen.getByRole('textbox') as HTMLInputElement;
      if (typed !== null) fireEvent.change(input, { target: { value: typed } });
      // Puts the caret at the end first. For the five-character default the range then has to go
      // from [5, 5] to [0, 5], which only the late selection can cause; for the nine typed
      // characters it has to stay at [9, 9].
      input.setSelectionRange(input.value.length, input.value.length);
      act(() => vi.advanceTimersByTime(30));
      expect(input).toHaveValue(typed ?? defaultValue);
      expect([input.selectionStart, input.selectionEnd]).toEqual(selection);
    } finally {
      // Runs even when a check fails, because a fake clock left in place would stall the tests
      // after this one.
      vi.useRealTimers();
    }
  });
});

describe('TagChip', () => {
  it('the remove button stops the click from reaching the parents', async () => {
    const user = userEvent.setup();
    const onParent = vi.fn();
    const onRemove = vi.fn();
    render(
      <div onClick={onParent}>
        <TagChip tone="blue" onRemove={onRemove}>
          긴급
        </TagChip>
      </div>,
    );
    expect(screen.getByText('긴급')).toHaveClass('zq-tag', 'tone-blue');
    await user.click(screen.getByRole('button', { name: '제거' }));
    expect(onRemove).toHaveBeenCalledOnce();
    // Without the stop, removing a chip inside a clickable row would also trigger the row.
    expect(onParent).not.toHaveBeenCalled();
  });
});

describe('Popover', () => {
  // The test DOM does no layout, so the anchor's rectangle is made up. The function reads top on
  // each call, so after moveTo the next measurement sees the new place.
  function placedAnchor() {
    const anchor = document.createElement('button');
    document.body.append(anchor);
    let top = 100;
    anchor.getBoundingClientRect = () => ({ top, bottom: top + 30, left: 40, right: 140, width: 100, height: 30, x: 40, y: top, toJSON: () => ({}) });
    return { anchor, moveTo: (next: number) => (top = next) };
  }

  it('is placed under its anchor and placed again on resize and on scrolling of any container', () => {
    const { anchor, moveTo } = placedAnchor();
    const scroller = document.createElement('div');
    document.body.append(scroller);
    render(
      <Popover anchorEl={anchor} open onClose={() => {}}>
        항목
      </Popover>,
    );
    const box = screen.getByRole('dialog');
    expect(box).toHaveClass('zq-popover');
    // The anchor's bottom is 100 + 30 = 130, and a gap of 6 gives 136. Moving the top to 200 and
    // 300 gives 236 and 336 in the same way.
    expect(box.style.top).toBe('136px');
    moveTo(200);
    // An Event made this way doesn't bubble, as with real scrolling of an element, so a listener
    // higher up hears it only in the capture phase.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(box.style.top).toBe('236px');
    moveTo(300);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(box.style.top).toBe('336px');
    // These two were appended to the body by hand, so cleanup doesn't remove them.
    anchor.remove();
    scroller.remove();
  });

  it('without an anchor it exists but stays hidden off screen', () => {
    render(
      <Popover anchorEl={null} open onClose={() => {}}>
        항목
      </Popover>,
    );
    // The hidden option lets the role query match an element that is kept out of the accessibility
    // tree.
    const box = screen.getByRole('dialog', { hidden: true });
    expect(box.style.opacity).toBe('0');
    expect(box.style.top).toBe('-9999px');
  });
});
