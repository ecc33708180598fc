import type { ReactNode } from 'react';

function EditIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" fill="#9aa1a9" />
    </svg>
  );
}

function ForwardArrow() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill="#9aa1a9" />
    </svg>
  );
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  minHeight: 56,
  padding: '0 20px',
  border: 'none',
  borderBottom: '1px solid #f0f1f3',
  background: '#fff',
  fontSize: 16,
  color: '#12121a',
  cursor: 'pointer',
  textAlign: 'left',
} as const;

/**
 * One row of the profile and goal screens: the label at the left, the value
 * and an edit icon at the right (the label again in place of an empty value).
 */
export function ProfileEditField({ label, value, onTap, testId }: { label: string; value: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={rowStyle}>
      <span>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: '#4b5159' }}>
        <span data-testid={`${testId}-value`}>{value === '' ? label : value}</span>
        <EditIcon />
      </span>
    </button>
  );
}

/** A plain row with a forward arrow (the profile's deletion and sign-out rows). */
export function ForwardRow({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={rowStyle}>
      <span>{label}</span>
      <ForwardArrow />
    </button>
  );
}

/** A full page of the settings screens: the app bar and a scrolling body. */
export function SettingsPage({ testId, appBar, children }: { testId: string; appBar: ReactNode; children: ReactNode }) {
  return (
    <section data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {appBar}
      <main style={{ flex: 1, overflowY: 'auto' }}>{children}</main>
    </section>
  );
}
