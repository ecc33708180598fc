import type { ReactNode } from 'react';

/** The rounded card every home summary card stands in, named by its card name. */
export function HomeCardFrame({ cardName, children }: { cardName: string; children: ReactNode }) {
  return (
    <section
      data-testid="home-card"
      data-card={cardName}
      style={{ background: '#fff', borderRadius: 15, padding: '18px 20px 20px', boxShadow: '0 1px 4px rgba(18, 18, 26, 0.08)', boxSizing: 'border-box' }}
    >
      {children}
    </section>
  );
}

/** The big figure in a gauge's middle, with an optional smaller unit after it. */
export function GaugeFigure({ testId, text, unit }: { testId: string; text: string; unit?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 2, color: '#12121a' }}>
      <span data-testid={testId} style={{ fontSize: 40, fontWeight: 700, lineHeight: 1.1 }}>
        {text}
      </span>
      {unit !== undefined && <span style={{ fontSize: 18, fontWeight: 600 }}>{unit}</span>}
    </div>
  );
}

/** The line under a gauge's figure. */
export function GaugeCaption({ testId, text }: { testId: string; text: string }) {
  return (
    <div data-testid={testId} style={{ fontSize: 14, color: '#5f676e', marginTop: 2, minHeight: 18 }}>
      {text}
    </div>
  );
}
