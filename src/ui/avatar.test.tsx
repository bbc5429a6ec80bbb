/*
 * Pins the hash, colour and initial of an avatar without a picture, then the rendered Avatar. The
 * exact numbers and colours matter, since a changed hash would give existing names other colours.
 * The component tests cover sizes, the fallback from a broken picture and the status badge.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Avatar } from './Avatar';
import { avatarColor, avatarInitial, hashName } from './avatarColor';

// Unmounts after each test, so that no rendered avatar is left in the document for the next one.
afterEach(cleanup);

describe('hashName', () => {
  // For 'ab' the steps are 97, then 97 × 31 + 98 = 3105. The long word ends at -2147483648, whose
  // absolute value exceeds the signed 32-bit range but is exact as a JavaScript number.
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 3105],
    // Wraps like a signed 32-bit integer on every step.
    ['polygenelubricants', 2147483648],
    ['김민수', Math.abs(((0xae40 * 31 + 0xbbfc) * 31 + 0xc218) | 0)],
  ])('hashName(%j) = %i', (text, expected) => {
    expect(hashName(text)).toBe(expected);
  });
});

describe('avatarColor and avatarInitial', () => {
  // The palette has 15 colours: 'a' gives 97 % 15 = 7, and 'ab' gives 3105 % 15 = 0, the same
  // first colour that blank and null names get. The last three rows take their colour from the
  // function itself, so what they pin is the initial.
  it.each([
    ['a', '#2563eb', 'A'],
    ['ab', '#3b7fd4', 'A'],
    ['  a  ', '#2563eb', 'A'],
    ['   ', '#3b7fd4', '?'],
    [null, '#3b7fd4', '?'],
    ['민수', avatarColor('민수'), '민'],
    ['😀 smile', avatarColor('😀 smile'), '😀'],
    ['𝒜lice', avatarColor('𝒜lice'), '𝒜'],
  ])('%j → %s, %s', (name, color, initial) => {
    expect(avatarColor(name)).toBe(color);
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('Avatar', () => {
  it.each([
    ['xs', 20, 8],
    ['sm', 24, 10],
    ['md', 30, 13],
    ['lg', 34, 14],
  ] as const)('size %s is %ipx with a %ipx initial', (size, px, font) => {
    const { container } = render(<Avatar name="a" size={size} />);
    const el = container.querySelector('.zq-avatar') as HTMLElement;
    expect(el.style.width).toBe(`${px}px`);
    expect(el.style.fontSize).toBe(`${font}px`);
    expect(el).toHaveTextContent('A');
  });

  it('falls back to the initial when the picture fails, and stays there when the address changes', () => {
    const { container, rerender } = render(<Avatar name="bo" src="/a.png" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img).toHaveAttribute('alt', '');
    // No picture is loaded in the test, so the failure is sent by hand.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.zq-avatar')).toHaveTextContent('B');
    // Same component instance with a new address: the earlier failure is remembered and the
    // initial stays.
    rerender(<Avatar name="bo" src="/b.png" />);
    expect(container.querySelector('img')).toBeNull();
  });

  it('puts a status emoji in a badge hidden from assistive technology', () => {
    const { container } = render(<Avatar name="a" size={40} statusEmoji="🌴" />);
    const badge = container.querySelector('.zq-avatar-wrap .zq-avatar-status') as HTMLElement;
    expect(badge).toHaveAttribute('aria-hidden', 'true');
    // Half of the 40 pixel avatar.
    expect(badge.style.fontSize).toBe('20px');
  });
});
