import type { CSSProperties, ReactNode } from 'react';
import { ringPageColor } from '../../theme/my-page-tokens';
import { color, fontSize, inset, space } from '../../theme/tokens';

function EditIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" fill={color.icon.quiet} />
    </svg>
  );
}

function ForwardArrow() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill={color.icon.quiet} />
    </svg>
  );
}

/**
 * One row of the profile and goal screens: the label at the left, the value
 * and an edit icon at the right (the label again in place of an empty value).
 */
export function ProfileEditField({ label, value, onTap, testId }: { label: string; value: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={styles.row}>
      <span>{label}</span>
      <span style={styles.value}>
        <span data-testid={`${testId}-value`}>{value === '' ? label : value}</span>
        <EditIcon />
      </span>
    </button>
  );
}

/** A plain row with a forward arrow (the profile's deletion and sign-out rows). */
export function ForwardRow({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={styles.row}>
      <span>{label}</span>
      <ForwardArrow />
    </button>
  );
}

/** A full page of the settings screens: the app bar and a scrolling body. */
export function SettingsPage({ testId, appBar, children }: { testId: string; appBar: ReactNode; children: ReactNode }) {
  return (
    <section data-testid={testId} style={styles.page}>
      {appBar}
      <main style={styles.body}>{children}</main>
    </section>
  );
}

const styles = {
  row: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    minHeight: 56,
    padding: inset(0, space.xxl),
    border: 'none',
    borderBottom: `1px solid ${ringPageColor.divider.settingsRow}`,
    background: color.surface.card,
    fontSize: fontSize.title,
    color: color.text.primary,
    cursor: 'pointer',
    textAlign: 'left',
  },
  value: { display: 'flex', alignItems: 'center', gap: space.sm, color: color.text.label },
  page: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color.surface.card },
  body: { flex: 1, overflowY: 'auto' },
} satisfies Record<string, CSSProperties>;
