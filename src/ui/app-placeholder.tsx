/** Shown until the application's start-up is wired in. */
export function AppPlaceholder() {
  return (
    <main data-testid="app-root" style={{ maxWidth: 430, margin: '0 auto', padding: 24, fontFamily: 'sans-serif' }}>
      <h1>Kestavon Ring</h1>
      <p>Starting…</p>
    </main>
  );
}
