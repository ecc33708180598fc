import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { argb } from '../../theme/color';
import { entryColor, entryTone } from '../../theme/entry-tokens';
import { color, fontSize, fontWeight, inset, radius, space } from '../../theme/tokens';
import { Spinner } from '../common/spinner';
import { aboveHomeBar } from '../common/safe-area';

const CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

export function CheckIcon({ size = 24, colour = entryTone.mark.on, testId }: { size?: number; colour?: number; testId?: string }) {
  const fill = argb(colour);
  return (
    <svg data-testid={testId} data-colour={fill} width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d={CHECK_PATH} fill={fill} />
    </svg>
  );
}

/** The mark that ends a field once what it asks for is verified. */
export function VerifiedMark({ testId }: { testId: string }) {
  const lt = useLt();
  return (
    <span role="img" aria-label={lt.common_confirm} data-testid={testId} style={styles.verified}>
      <CheckIcon />
    </span>
  );
}

/** The small spinner that stands in for a field's button while its request runs. */
export function FieldSpinner({ testId }: { testId: string }) {
  return (
    <span data-testid={testId} style={styles.fieldSpinner}>
      <Spinner size={18} thickness={2} color={entryColor.mark.on} track="transparent" arc="threeQuarters" periodSeconds={0.9} />
    </span>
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
      style={{ ...styles.fieldButton, ...(filled ? styles.fieldButtonFilled : styles.fieldButtonOutlined), cursor: enabled ? 'pointer' : 'default', color: filled ? color.text.inverse : enabled ? entryColor.text.ink : color.text.hint }}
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
    <div style={styles.field}>
      <label style={styles.block}>
        <span style={styles.fieldLabel}>{label}</span>
        <span style={{ ...styles.fieldRow, borderBottom: `1px solid ${error ? entryColor.text.error : entryColor.line.field}` }}>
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
            style={{ ...styles.input, color: readOnly ? color.text.hint : entryColor.text.ink }}
          />
          {trailing}
        </span>
      </label>
      {error && (
        <div data-testid={`${testId}-error`} role="alert" style={styles.fieldError}>
          {error}
        </div>
      )}
    </div>
  );
}

export interface CodeFieldProps {
  readonly placeholder: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The field's own test id; its mark and button take `${marks}-verified` and `${marks}-confirm`. */
  readonly testId: string;
  readonly marks: string;
  readonly readOnly: boolean;
  /** Whether the code was accepted: the check mark then stands for the button. */
  readonly confirmed: boolean;
  /** Whether the code is being checked: the button waits meanwhile. */
  readonly checking: boolean;
  readonly onConfirm: () => void;
}

/** The field for a code sent to the user, ended by its confirm button or, once accepted, the check mark. */
export function CodeField({ placeholder, value, onChange, testId, marks, readOnly, confirmed, checking, onConfirm }: CodeFieldProps) {
  const lt = useLt();
  return (
    <AccountField
      label={lt.auth_verification_code_input}
      placeholder={placeholder}
      value={value}
      onChange={onChange}
      inputMode="numeric"
      autoComplete="one-time-code"
      readOnly={readOnly}
      testId={testId}
      trailing={confirmed ? <VerifiedMark testId={`${marks}-verified`} /> : <FieldTextButton testId={`${marks}-confirm`} text={lt.common_confirm} enabled={!checking} onPress={onConfirm} />}
    />
  );
}

/** A line under a field (a helper line, a countdown), in its own colour. */
export function FieldLine({ testId, colour, children }: { testId: string; colour: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ ...styles.fieldLine, color: colour }}>
      {children}
    </div>
  );
}

/** A full-screen account page: the app bar, a scrolling body and an optional button fixed at the bottom. */
export function AccountPage({ testId, appBar, children, bottom, onPointerDown }: { testId: string; appBar: ReactNode; children: ReactNode; bottom?: ReactNode; onPointerDown?: (e: ReactPointerEvent) => void }) {
  return (
    <section data-testid={testId} onPointerDown={onPointerDown} style={styles.page}>
      {appBar}
      <main style={styles.body}>{children}</main>
      {bottom && <div style={styles.bottom}>{bottom}</div>}
    </section>
  );
}

const styles = {
  verified: { display: 'flex', padding: inset(0, space.xs) },
  fieldSpinner: { width: 20, height: 20, margin: inset(0, space.md), flexShrink: 0, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' },
  fieldButton: { flexShrink: 0, height: 34, padding: inset(0, space.lg), borderRadius: radius.sm, fontSize: fontSize.footnote, fontWeight: fontWeight.semibold, whiteSpace: 'nowrap' },
  fieldButtonFilled: { border: 'none', background: entryColor.text.accent },
  fieldButtonOutlined: { border: `1px solid ${entryColor.line.field}`, background: color.surface.card },
  field: { marginBottom: space.xxl },
  block: { display: 'block' },
  fieldLabel: { display: 'block', fontSize: fontSize.footnote, fontWeight: fontWeight.semibold, color: color.text.body, marginBottom: space.sm },
  fieldRow: { display: 'flex', alignItems: 'center', gap: space.md },
  input: { flex: 1, minWidth: 0, border: 'none', outline: 'none', padding: inset(space.ml, 0), fontSize: fontSize.title, background: 'transparent', fontFamily: 'inherit' },
  fieldError: { marginTop: space.sm, fontSize: fontSize.caption, color: entryColor.text.error },
  fieldLine: { margin: `-${space.lg}px 0 ${space.xxl}px`, fontSize: fontSize.caption },
  page: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color.surface.card },
  body: { flex: 1, overflowY: 'auto', padding: `${space.xl}px ${space.xxxl}px ${space.xxxl}px` },
  bottom: { padding: `${space.md}px ${space.xxxl}px ${aboveHomeBar(space.xl)}`, flexShrink: 0 },
} satisfies Record<string, CSSProperties>;
