// Replies that the stores keep as lists must be lists: anything else would
// break every screen that reads them, so it counts as a failed request.

export const invalidListReplyMessage = '목록 응답이 올바르지 않습니다.';

export function expectList<T>(reply: T[] | null | undefined): T[] {
  if (!Array.isArray(reply)) throw new Error(invalidListReplyMessage);
  return reply;
}
