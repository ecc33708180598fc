import type { ReactNode } from 'react';

/** The centred 18 semi-bold title that the kit's sheets use. */
export function SheetTitle({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 18, fontWeight: 600, color: '#12121a', textAlign: 'center', whiteSpace: 'pre-line' }}>{children}</div>;
}

/** The grey centred paragraph under a sheet's title. */
export function SheetText({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 14, color: '#6c757b', textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 }}>{children}</div>;
}
