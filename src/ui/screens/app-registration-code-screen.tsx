/*
 * Draws a one-field form and leaves its decisions to the hook: typed text, focus changes and the
 * confirm press go to the model, and its code, underline colour, error and enabled flag come back
 * as what is drawn. The component keeps no state of its own, so a change in how the code is
 * filtered or checked belongs in the hook's side, not in this markup. Pointer presses on the whole
 * page also pass through blurOnOutsideTap.
 */
import type { CSSProperties } from 'react';
import { useLt } from '../../l10n/use-lt';
import { argb } from '../theme/color';
import { entryColor } from '../theme/entry-tokens';
import { color, fontSize, fontWeight, inset, radius, space } from '../theme/tokens';
import { blurOnOutsideTap } from '../widgets/common/blur-on-outside-tap';
import { PrimaryButton } from '../widgets/common/custom-button';
import { useAppRegistrationCode } from './use-app-registration-code';
import { aboveHomeBar } from '../widgets/common/safe-area';

/**
 * The first screen of a fresh installation: the region code printed on the
 * ring's package chooses which backend configuration is loaded.
 */
export function AppRegistrationCodeScreen() {
  const lt = useLt();
  const model = useAppRegistrationCode();
  // The input is controlled, so it shows model.code even where that differs from what was typed.
  // In its style the spread comes first: borderBottom must follow the `border: 'none'` in
  // styles.input, or the underline would vanish. The underline is 2px while focused and 1px
  // otherwise. The error is tested against null, so an empty string would still draw an empty
  // paragraph.
  return (
    <div data-testid="app-registration-code-screen" onPointerDown={blurOnOutsideTap} style={styles.screen}>
      <div style={styles.content}>
        <h1 style={styles.greeting}>{lt.registration_welcome}</h1>
        <p style={styles.instruction}>{lt.registration_input_code_description}</p>
        <input
          data-testid="registration-code-input"
          value={model.code}
          placeholder={lt.registration_input_placeholder}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => model.onCodeChanged(e.target.value)}
          onFocus={() => model.onFocusChanged(true)}
          onBlur={() => model.onFocusChanged(false)}
          style={{ ...styles.input, borderBottom: `${model.focused ? 2 : 1}px solid ${argb(model.underline)}` }}
        />
        {model.error !== null && (
          <p data-testid="registration-code-error" style={styles.error}>
            {model.error}
          </p>
        )}
        <div style={styles.caution}>{lt.common_caution}</div>
      </div>
      <div style={styles.bottom}>
        <PrimaryButton testId="registration-code-confirm" onPressed={model.submit} text={lt.common_confirm} enabled={model.enabled} height={48} />
      </div>
    </div>
  );
}

/**
 * `content` takes the free height of the column, which pushes `bottom` to the foot, while
 * minHeight lets the page grow with longer texts. `pre-line` keeps line breaks that stand in the
 * translated instruction.
 */
const styles = {
  screen: { minHeight: '100%', display: 'flex', flexDirection: 'column', background: `var(--color-surface, ${color.surface.card})`, padding: inset(0, space.xxl) },
  content: { flex: 1, paddingTop: 72 },
  greeting: { margin: 0, fontSize: fontSize.display, fontWeight: fontWeight.bold, color: entryColor.text.ink },
  instruction: { margin: `${space.xl}px 0 ${space.giant}px`, fontSize: fontSize.title, lineHeight: 1.5, color: color.text.body, whiteSpace: 'pre-line' },
  input: {
    width: '100%',
    border: 'none',
    outline: 'none',
    padding: inset(space.ml, 0),
    fontSize: fontSize.headline,
    fontWeight: fontWeight.semibold,
    letterSpacing: 2,
    background: 'transparent',
    color: entryColor.text.ink,
    fontFamily: 'inherit',
  },
  error: { margin: `${space.md}px 0 0`, fontSize: fontSize.footnote, color: color.status.error },
  caution: { marginTop: space.huge, padding: inset(14, space.xl), borderRadius: radius.md, background: entryColor.surface.note, color: color.text.secondary, fontSize: fontSize.caption, lineHeight: 1.5 },
  bottom: { padding: `${space.xl}px 0 ${aboveHomeBar(space.xxl)}` },
} satisfies Record<string, CSSProperties>;
