// Placeholder until the public note page is built.
export function PublicNotePage() {
  return (
    <main className="zq-loading-screen">
      <h1>공개 노트</h1>
    </main>
  );
}
