import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { argb } from '../../theme/color';
import { AppColors } from '../../theme/app-colors';

/** The blue of the account forms' marks: check marks, met password rules. */
export const ACCOUNT_BLUE = 0xff5282ff;
/** The same blue, deepened where it carries text (filled buttons, helper lines), so small text stays readable (4.5:1). */
export const ACCOUNT_BLUE_TEXT = 0xff3461d1;
/** Error lines under a field, deep enough for small text. */
export const ACCOUNT_RED = 0xffd3173f;
const GREY_LINE = 0xffd4d8e1;
const LABEL = 0xff475569;

const CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

export function CheckIcon({ size = 24, colour = ACCOUNT_BLUE, testId }: { size?: number; colour?: number; testId?: string }) {
  return (
    <svg data-testid={testId} data-colour={argb(colour)} width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d={CHECK_PATH} fill={argb(colour)} />
    </svg>
  );
}

/** The mark that ends a field once what it asks for is verified. */
export function VerifiedMark({ testId }: { testId: string }) {
  const lt = useLt();
  return (
    <span role="img" aria-label={lt.common_confirm} data-testid={testId} style={{ display: 'flex', padding: '0 4px' }}>
      <CheckIcon />
    </span>
  );
}

/** The small spinner that stands in for a field's button while its request runs. */
export function FieldSpinner({ testId }: { testId: string }) {
  return (
    <svg data-testid={testId} width={20} height={20} viewBox="0 0 36 36" aria-hidden style={{ margin: '0 8px', flexShrink: 0 }}>
      <circle cx={18} cy={18} r={14} fill="none" stroke={argb(ACCOUNT_BLUE)} strokeWidth={4} strokeLinecap="round" strokeDasharray="60 100">
        <animateTransform attributeName="transform" type="rotate" from="0 18 18" to="360 18 18" dur="0.9s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

/** A field's small text button: filled blue with a white label, or outlined in grey. */
export function FieldTextButton({ text, onPress, enabled, filled = false, testId }: { text: string; onPress: () => void; enabled: boolean; filled?: boolean; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-filled={filled ? 'true' : 'false'}
      disabled={!enabled}
      onClick={onPress}
      style={{
        flexShrink: 0,
        height: 34,
        padding: '0 12px',
        borderRadius: 6,
        fontSize: 13,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        cursor: enabled ? 'pointer' : 'default',
        border: filled ? 'none' : `1px solid ${argb(GREY_LINE)}`,
        background: filled ? argb(ACCOUNT_BLUE_TEXT) : '#fff',
        color: filled ? '#fff' : enabled ? argb(AppColors.dark) : '#6b7280',
      }}
    >
      {text}
    </button>
  );
}

export interface AccountFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly testId: string;
  readonly placeholder?: string;
  readonly readOnly?: boolean;
  readonly hidden?: boolean;
  readonly inputMode?: 'email' | 'numeric' | 'text';
  readonly autoComplete?: string;
  /** What ends the field: its button, a spinner, a check mark, an eye button. */
  readonly trailing?: ReactNode;
  /** A red line under the field. */
  readonly error?: string | null;
}

/** A labelled one-line field with an underline, as every account form shows it. */
export function AccountField({ label, value, onChange, testId, placeholder, readOnly = false, hidden = false, inputMode = 'text', autoComplete = 'off', trailing, error }: AccountFieldProps) {
  return (
    <div style={{ marginBottom: 20 }}>
      <label style={{ display: 'block' }}>
        <span style={{ display: 'block', fontSize: 13, fontWeight: 600, color: argb(LABEL), marginBottom: 6 }}>{label}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, borderBottom: `1px solid ${argb(error ? ACCOUNT_RED : GREY_LINE)}` }}>
          <input
            data-testid={testId}
            // Not type="email": the browser would strip spaces, and the texts are judged exactly as typed.
            type={hidden ? 'password' : 'text'}
            inputMode={inputMode}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            autoComplete={autoComplete}
            readOnly={readOnly}
            aria-invalid={error ? true : undefined}
            value={value}
            placeholder={placeholder}
            onChange={(e) => onChange(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              padding: '10px 0',
              fontSize: 16,
              background: 'transparent',
              color: readOnly ? '#6b7280' : argb(AppColors.dark),
              fontFamily: 'inherit',
            }}
          />
          {trailing}
        </span>
      </label>
      {error && (
        <div data-testid={`${testId}-error`} role="alert" style={{ marginTop: 6, fontSize: 12, color: argb(ACCOUNT_RED) }}>
          {error}
        </div>
      )}
    </div>
  );
}

/** The app bar of the account pages: a back (or close) button at the start and the centred title. */
export function AccountAppBar({ title, onLeading, leading = 'back', testId }: { title: string; onLeading: () => void; leading?: 'back' | 'close'; testId: string }) {
  const lt = useLt();
  return (
    <header style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: 56, flexShrink: 0, background: '#fff' }}>
      <button
        type="button"
        data-testid={`${testId}-${leading}`}
        aria-label={leading === 'back' ? lt.a11y_back : lt.common_close}
        onClick={onLeading}
        style={{ position: 'absolute', left: 4, width: 48, height: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        {leading === 'back' ? (
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#1d1b20" />
          </svg>
        ) : (
          // The thin dismiss cross of the regular icon family.
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden data-icon="FluentSystemIcons-Regular:983694">
            <path d="M5.3 5.3a.75.75 0 0 1 1.06 0L12 10.94l5.64-5.64a.75.75 0 1 1 1.06 1.06L13.06 12l5.64 5.64a.75.75 0 1 1-1.06 1.06L12 13.06l-5.64 5.64a.75.75 0 0 1-1.06-1.06L10.94 12 5.3 6.36a.75.75 0 0 1 0-1.06z" fill="#1d1b20" />
          </svg>
        )}
      </button>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: '#1d1b20' }}>{title}</h1>
    </header>
  );
}

/** A full-screen account page: the app bar, a scrolling body and an optional button fixed at the bottom. */
export function AccountPage({ testId, appBar, children, bottom, onPointerDown }: { testId: string; appBar: ReactNode; children: ReactNode; bottom?: ReactNode; onPointerDown?: (e: ReactPointerEvent) => void }) {
  return (
    <section data-testid={testId} onPointerDown={onPointerDown} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {appBar}
      <main style={{ flex: 1, overflowY: 'auto', padding: '16px 24px 24px' }}>{children}</main>
      {bottom && <div style={{ padding: '8px 24px calc(16px + env(safe-area-inset-bottom, 0px))', flexShrink: 0 }}>{bottom}</div>}
    </section>
  );
}
