// Input checks for request bodies, queries and path ids. Every refusal is a
// 400 with a Korean message naming the field, never a crash.
import { z } from 'zod';
import { badRequest } from './errors';

/** What the messages call each field of a request, by its key. */
const FIELD_LABELS: Record<string, string> = {
  name: '이름',
  title: '제목',
  content: '내용',
  icon: '아이콘',
  email: '이메일',
  password: '비밀번호',
  pw: '비밀번호',
  code: '인증 코드',
  token: '토큰',
  refreshToken: '갱신 토큰',
  verifiedToken: '인증 토큰',
  body: '댓글 내용',
  kind: '댓글 종류',
  anchorFrom: '선택 범위',
  anchorTo: '선택 범위',
  anchorText: '선택한 글',
  parentCommentId: '답글을 달 댓글',
  noteType: '문서 종류',
  parentNoteId: '상위 문서',
  prevSiblingId: '앞 문서',
  pinned: '고정',
  locked: '잠금',
  contentAlign: '정렬',
  width: '문서 폭',
  issueStatus: '이슈 상태',
  issueType: '이슈 유형',
  priority: '우선순위',
  assigneeId: '담당자',
  reporterId: '보고자',
  startDate: '시작일',
  dueDate: '마감일',
  clearStartDate: '시작일 지우기',
  clearDueDate: '마감일 지우기',
  customFields: '속성 값',
  issuePrefix: '이슈 키 접두사',
  type: '속성 유형',
  options: '선택지',
  role: '역할',
  expiresIn: '공개 기간',
  linkType: '연결 종류',
  toNoteId: '연결할 문서',
  emoji: '상태 이모지',
  text: '상태 문구',
  q: '검색어',
  page: '페이지',
  size: '페이지 크기',
  ws: '워크스페이스 번호',
  note: '문서 번호',
  noteId: '문서 번호',
  userId: '사용자 번호',
  id: '번호',
  publicId: '문서 주소',
};

/** The field as the messages name it: its label, or for a key without one, the key and "값". */
function fieldLabel(key: string): string {
  return FIELD_LABELS[key] ?? `'${key}' 값`;
}

/** The word with the particle its last syllable takes: the first of the pair after a final consonant. */
function withParticle(word: string, [afterConsonant, afterVowel]: readonly [string, string]): string {
  const last = word.charCodeAt(word.length - 1);
  const hangul = last >= 0xac00 && last <= 0xd7a3;
  return word + (hangul && (last - 0xac00) % 28 === 0 ? afterVowel : afterConsonant);
}

const TOPIC = ['은', '는'] as const;
const SUBJECT = ['이', '가'] as const;
const OBJECT = ['을', '를'] as const;

function fieldName(path: PropertyKey[]): string {
  const key = path.find((part) => typeof part === 'string');
  return path.length === 0 ? '요청 본문' : fieldLabel(typeof key === 'string' ? key : String(path[0]));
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
      if (issue.path.length > 0 && valueAt(input, issue.path) === undefined) return `${withParticle(field, SUBJECT)} 필요합니다.`;
      return `${field}의 형식이 올바르지 않습니다.`;
    case 'too_big':
      return issue.origin === 'string'
        ? `${withParticle(field, TOPIC)} ${String(issue.maximum)}자 이하여야 합니다.`
        : `${withParticle(field, SUBJECT)} 너무 큽니다.`;
    case 'too_small':
      return issue.origin === 'string'
        ? Number(issue.minimum) <= 1
          ? `${withParticle(field, OBJECT)} 입력해주세요.`
          : `${withParticle(field, TOPIC)} ${String(issue.minimum)}자 이상이어야 합니다.`
        : `${withParticle(field, SUBJECT)} 너무 작습니다.`;
    case 'invalid_value':
      return `${withParticle(field, SUBJECT)} 올바르지 않습니다.`;
    case 'invalid_format':
      return issue.format === 'email' ? '올바른 이메일을 입력하세요.' : `${field}의 형식이 올바르지 않습니다.`;
    case 'custom':
      return issue.message;
    default:
      return `${withParticle(field, SUBJECT)} 올바르지 않습니다.`;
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
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,15}$/.test(raw)) throw badRequest(`${withParticle(fieldLabel(what), SUBJECT)} 올바르지 않습니다.`);
  return Number(raw);
}

export const emailField = z.string().trim().toLowerCase().max(254).pipe(z.email());
