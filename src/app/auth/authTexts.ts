// Texts shared by the sign-in and sign-up screens.

export const authHeroPoints = ['실시간 동시 편집과 댓글', '칸반·목록·타임라인 이슈 관리', '어디서나 이어지는 워크스페이스'] as const;

export const loginHero = {
  title: '생각을 정리하고, 함께 완성하세요',
  sub: '문서 · 이슈 · 협업을 한 곳에서. 쓰기 좋은 에디터, 칸반·타임라인 이슈 추적, 실시간 공동 편집까지 Vorn 하나로.',
} as const;

export const signupHero = {
  title: '팀의 첫 워크스페이스를 무료로 만들어보세요',
  sub: '설치 없이 바로. 문서 · 이슈 · 협업을 한 곳에서 시작하세요.',
} as const;

/** The service's message, or the screen's own text when there is none. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
