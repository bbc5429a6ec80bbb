// What each value editor shows of a stored custom value. Values come from
// JSON that anyone may have written: a value of an unexpected shape shows as
// empty (or as the nearest sensible reading), never breaks the card.
import type { CustomFieldValue } from '../../model/records';
import { isDateText } from '../issueFields';

type Stored = CustomFieldValue | undefined;

/** Ticked when present and not false, 0, empty text or an empty list. */
export function isTicked(value: Stored): boolean {
  if (value == null || value === false || value === 0 || value === '') return false;
  return !(Array.isArray(value) && value.length === 0);
}

/** Text and URL fields, and the option of a single choice. */
export function textOf(value: Stored): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function numberTextOf(value: Stored): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? value.trim() : '';
}

export function dateOf(value: Stored): string {
  return isDateText(value) ? value : '';
}

/** A person's user id as the picker's value; "0" for nobody. */
export function personOf(value: Stored): string {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return String(value);
  return typeof value === 'string' && /^[1-9]\d*$/.test(value) ? value : '0';
}

/** The chosen options of a multiple choice; a lone text counts as one chosen option. */
export function chosenOf(value: Stored): string[] {
  if (Array.isArray(value)) return value.filter((item) => item != null).map((item) => String(item));
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/** A multiple choice after a click on one of its options. */
export function toggledChoice(chosen: readonly string[], option: string): string[] {
  return chosen.includes(option) ? chosen.filter((item) => item !== option) : [...chosen, option];
}
