import { IosArrowLtr24Filled } from '@fluentui/react-icons/headless/svg/ios-arrow-ltr';
import type { CSSProperties, ReactNode } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { color, fontSize, fontWeight, inset as padding, space } from '../../theme/tokens';
import { IconButton } from './icon-button';

export interface ScreenHeaderProps {
  readonly title: ReactNode;
  /** What the back control does; no back control without it. */
  readonly onBack?: () => void;
  /** The header's test id. */
  readonly testId?: string;
  /** The back control's test id. */
  readonly backTestId?: string;
  /** The back control's accessible name, for a screen in one language whatever the app's (else the app's "Back"). */
  readonly backLabel?: string;
  /**
   * `chevron`: the thin back chevron and a bold title (the tab screens, my
   * page and the ring pages); `arrow`: the Material back arrow and a
   * semibold title (the account pages).
   */
  readonly variant?: 'chevron' | 'arrow';
  /** The arrow bar's control: the back arrow, or the thin cross of a page that is dismissed rather than left. */
  readonly leading?: 'back' | 'close';
  /** The arrow bar's title: centred, or at the start beside the control (the web pages). */
  readonly titleAlign?: 'center' | 'start';
  /** The title's size (the chevron bar's is 16 or 17, the arrow bar's 18). */
  readonly titleSize?: number;
  /** What sits at the right end (a help bubble, an action). */
  readonly trailing?: ReactNode;
}

const HEIGHT = 56;
/** Where the title keeps clear of the controls at either end. */
const CHEVRON_INSET = 64;
const ARROW_INSET = 56;

function MaterialBackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/** The thin dismiss cross of the regular icon family. */
function DismissCross() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden data-icon="FluentSystemIcons-Regular:983694">
      <path
        d="M5.3 5.3a.75.75 0 0 1 1.06 0L12 10.94l5.64-5.64a.75.75 0 1 1 1.06 1.06L13.06 12l5.64 5.64a.75.75 0 1 1-1.06 1.06L12 13.06l-5.64 5.64a.75.75 0 0 1-1.06-1.06L10.94 12 5.3 6.36a.75.75 0 0 1 0-1.06z"
        fill="currentColor"
      />
    </svg>
  );
}

interface LeadingControlProps {
  readonly onBack: () => void;
  readonly backTestId?: string;
  readonly chevron: boolean;
  readonly closes: boolean;
}

function LeadingControl({ label, onBack, backTestId, chevron, closes }: LeadingControlProps & { readonly label: string }) {
  return (
    <IconButton
      testId={backTestId}
      label={label}
      onPress={onBack}
      size={48}
      round={chevron}
      color={chevron ? color.icon.back : color.text.appBar}
      style={chevron ? styles.chevronControl : styles.arrowControl}
    >
      {chevron ? <IosArrowLtr24Filled style={styles.chevronIcon} /> : closes ? <DismissCross /> : <MaterialBackArrow />}
    </IconButton>
  );
}

/** The control named in the application's language (a screen that names it itself needs no text tables). */
function LocalizedLeadingControl(props: LeadingControlProps) {
  const lt = useLt();
  return <LeadingControl {...props} label={props.closes ? lt.common_close : lt.a11y_back} />;
}

/** A screen's app bar: the back control at the left, the title centred, an optional control at the right. */
export function ScreenHeader({ title, onBack, testId, backTestId, backLabel, variant = 'chevron', leading = 'back', titleAlign = 'center', titleSize, trailing }: ScreenHeaderProps) {
  const chevron = variant === 'chevron';
  const closes = !chevron && leading === 'close';
  return (
    <header data-testid={testId} style={chevron ? styles.chevronBar : styles.arrowBar}>
      {onBack ? (
        backLabel === undefined ? (
          <LocalizedLeadingControl onBack={onBack} backTestId={backTestId} chevron={chevron} closes={closes} />
        ) : (
          <LeadingControl label={backLabel} onBack={onBack} backTestId={backTestId} chevron={chevron} closes={closes} />
        )
      ) : (
        <span />
      )}
      <h1 style={{ ...(chevron ? styles.chevronTitle : titleAlign === 'start' ? styles.arrowTitleAtStart : styles.arrowTitle), fontSize: titleSize ?? (chevron ? fontSize.title : fontSize.titleLarge) }}>
        {title}
      </h1>
      {trailing !== undefined && <div style={styles.trailing}>{trailing}</div>}
    </header>
  );
}

const bar: CSSProperties = {
  position: 'relative',
  // The controls' stacking order is the bar's own: they stay under a sheet's barrier with the rest of the page.
  isolation: 'isolate',
  height: HEIGHT,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  background: color.surface.card,
};

const titleBase: CSSProperties = { position: 'absolute', margin: 0, pointerEvents: 'none' };

const arrowTitle: CSSProperties = {
  ...titleBase,
  left: ARROW_INSET,
  right: ARROW_INSET,
  textAlign: 'center',
  fontWeight: fontWeight.semibold,
  color: color.text.appBar,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const styles = {
  chevronBar: bar,
  arrowBar: { ...bar, padding: padding(0, space.xs) },
  chevronControl: { marginLeft: space.xs, position: 'relative', zIndex: 1 },
  arrowControl: { position: 'relative', zIndex: 1 },
  chevronIcon: { width: 22, height: 22, display: 'block' },
  chevronTitle: { ...titleBase, left: CHEVRON_INSET, right: CHEVRON_INSET, textAlign: 'center', fontWeight: fontWeight.bold, color: color.text.title },
  arrowTitle,
  // Beside the control: from its right edge to the bar's inner edge.
  arrowTitleAtStart: { ...arrowTitle, right: space.xs, textAlign: 'left' },
  trailing: { marginRight: space.md, position: 'relative', zIndex: 1 },
} satisfies Record<string, CSSProperties>;
