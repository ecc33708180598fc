/**
 * Stands in for a screen that is not built yet, so that its route or tab
 * opens something. Each placeholder file exports the screen under its final
 * name; the real screen's file replaces the import where it is used.
 */
export function ScreenPlaceholder({ testId, title }: { testId: string; title: string }) {
  return (
    <section data-testid={testId} style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{title}</h1>
    </section>
  );
}
