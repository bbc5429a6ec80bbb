// Input checks for request bodies, queries and path ids. Every refusal is a
// 400 with a Korean message naming the field, never a crash.
import { z } from 'zod';
import { badRequest } from './errors';

function fieldName(path: PropertyKey[]): string {
  return path.length === 0 ? '요청 본문' : `'${path.map(String).join('.')}'`;
}

function valueAt(input: unknown, path: PropertyKey[]): unknown {
  let current: unknown = input;
  for (const key of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<PropertyKey, unknown>)[key];
  }
  return current;
}

function describeIssue(issue: z.core.$ZodIssue, input: unknown): string {
  const field = fieldName(issue.path);
  switch (issue.code) {
    case 'invalid_type':
      if (issue.path.length > 0 && valueAt(input, issue.path) === undefined) return `${field} 값이 필요합니다.`;
      return `${field} 값의 형식이 올바르지 않습니다.`;
    case 'too_big':
      return issue.origin === 'string'
        ? `${field} 값은 ${String(issue.maximum)}자 이하여야 합니다.`
        : `${field} 값이 너무 큽니다.`;
    case 'too_small':
      return issue.origin === 'string'
        ? Number(issue.minimum) <= 1
          ? `${field} 값을 입력해주세요.`
          : `${field} 값은 ${String(issue.minimum)}자 이상이어야 합니다.`
        : `${field} 값이 너무 작습니다.`;
    case 'invalid_value':
      return `${field} 값이 올바르지 않습니다.`;
    case 'invalid_format':
      return issue.format === 'email' ? '올바른 이메일을 입력하세요.' : `${field} 값의 형식이 올바르지 않습니다.`;
    case 'custom':
      return issue.message;
    default:
      return `${field} 값이 올바르지 않습니다.`;
  }
}

/** Parses `input` with `schema`, or throws a 400 naming the first bad field. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  throw badRequest(describeIssue(result.error.issues[0], input ?? {}));
}

/** A path id: a positive decimal integer that fits SQLite's integer range. */
export function parseId(raw: unknown, what = 'id'): number {
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,15}$/.test(raw)) throw badRequest(`'${what}' 값이 올바르지 않습니다.`);
  return Number(raw);
}

export const emailField = z.string().trim().toLowerCase().max(254).pipe(z.email());
