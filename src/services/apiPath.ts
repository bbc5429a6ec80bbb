// Builds request paths from ids, public ids and tokens that may come from a pasted or
// shared address. Every value is checked or encoded here, so such an address can never
// steer a request carrying the user's credentials to another endpoint ("1/../2", "..").

export const invalidPathMessage = '잘못된 요청 주소입니다.';

const checkedText = Symbol('checkedPathSegment');

/** A path segment that has already been checked or encoded. */
export interface PathSegment {
  readonly [checkedText]: string;
}

const publicIdPattern = /^[0-9a-f]{32}$/i;

function invalid(): never {
  throw new Error(invalidPathMessage);
}

function segment(text: string): PathSegment {
  return { [checkedText]: text };
}

/** A note's public id: exactly 32 hexadecimal digits, sent unchanged. */
export function publicIdSegment(value: string): PathSegment {
  if (typeof value !== 'string' || !publicIdPattern.test(value)) invalid();
  return segment(value);
}

/** An opaque token (public link): percent-encoded; empty and dot segments are refused. */
export function tokenSegment(value: string): PathSegment {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') invalid();
  return segment(encodeURIComponent(value));
}

function idText(value: number): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) invalid();
  return String(value);
}

/**
 * Tagged template for request paths: numbers must be positive integers (ids), anything
 * else must be a segment made by `publicIdSegment` or `tokenSegment`.
 */
export function apiPath(parts: TemplateStringsArray, ...values: ReadonlyArray<number | PathSegment>): string {
  let path = parts[0];
  values.forEach((value, index) => {
    const text = typeof value === 'object' && value !== null && checkedText in value ? value[checkedText] : idText(value as number);
    path += text + parts[index + 1];
  });
  return path;
}
