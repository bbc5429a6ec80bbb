// Field shapes shared by several route families.
import { z } from 'zod';
import { readDocumentText } from '../../src/editor/schema/document';

export const MAX_CONTENT_CHARS = 10_000_000;

/**
 * Undefined, null and the empty string all come out as null, so after parsing a route cannot tell
 * an omitted icon from a cleared one.
 */
export const iconField = z
  .string()
  .max(100)
  .nullish()
  .transform((v) => (v ? v : null));

export const dateField = z.string().refine((v) => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  // The round trip catches days that do not exist: 2024-02-30 either fails to parse or rolls over
  // to 2024-03-01, which no longer starts with the input.
  const d = new Date(`${v}T00:00:00.000Z`);
  // The NaN check must come first, because `toISOString` throws on an invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(v);
}, '날짜는 YYYY-MM-DD 형식이어야 합니다.');

/**
 * Text that does not parse counts as a failed check, so the caller's own message is reported
 * instead of a thrown SyntaxError.
 */
function isJsonOf(text: string, check: (value: unknown) => boolean): boolean {
  try {
    return check(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * `typeof` also gives 'object' for null and arrays, hence the two extra tests.
 */
const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A stored document as JSON text. */
export const contentField = z
  .string()
  .max(MAX_CONTENT_CHARS)
  .refine((v) => readDocumentText(v) !== null, "'content' 값이 올바른 문서 JSON이 아닙니다.");

/** JSON text of a record (custom field values). */
export const jsonRecordField = z
  .string()
  .max(200_000)
  .refine((v) => isJsonOf(v, isRecord), "'customFields' 값이 올바른 JSON 객체가 아닙니다.");

/** JSON text of a list of option texts. */
export const optionsField = z
  .string()
  .max(20_000)
  .refine(
    (v) => isJsonOf(v, (x) => Array.isArray(x) && x.length <= 200 && x.every((o) => typeof o === 'string' && o.length <= 200)),
    '선택지는 문자열 목록의 JSON이어야 합니다.',
  );

/**
 * Query values arrive as text and are coerced. Pages count from 0; an absent value takes its
 * default, while one out of range is refused, not clamped.
 */
export const pageQuery = (defaultSize: number) =>
  z.object({
    page: z.coerce.number().int().min(0).max(1_000_000).default(0),
    size: z.coerce.number().int().min(1).max(500).default(defaultSize),
  });
