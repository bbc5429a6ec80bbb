/** The error's own message, or the screen's fallback when it has none. */
export function failureText(error: unknown, fallback = '요청에 실패했습니다'): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}
