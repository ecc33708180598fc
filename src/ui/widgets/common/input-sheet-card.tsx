import { useId, type ReactNode } from 'react';

/**
 * The white card of the input and selection sheets: top corners rounded,
 * the centred title, the body and the button row. The body gets the
 * title's element id, so its controls can take the title as their name.
 */
export function InputSheetCard({ title, testId, children, buttons }: { title: string; testId: string; children: (titleId: string) => ReactNode; buttons: ReactNode }) {
  const titleId = useId();
  return (
    <div
      data-testid={testId}
      style={{
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        padding: '28px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
      }}
    >
      <div id={titleId} style={{ fontSize: 18, fontWeight: 600, color: '#12121a', textAlign: 'center', whiteSpace: 'pre-line' }}>
        {title}
      </div>
      {children(titleId)}
      <div style={{ marginTop: 4 }}>{buttons}</div>
    </div>
  );
}
