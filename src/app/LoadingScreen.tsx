/**
 * Fixed waiting text, which AuthGuard shows while the session start runs.
 */
export function LoadingScreen() {
  return <div className="zq-loading-screen">로딩 중…</div>;
}
