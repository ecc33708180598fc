import { IosArrowLtr24Filled } from '@fluentui/react-icons/headless/svg/ios-arrow-ltr';
import type { ReactNode } from 'react';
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
  /** The title's size (the chevron bar's is 16 or 17, the arrow bar's 18). */
  readonly titleSize?: number;
  /** What sits at the right end (a help bubble, an action). */
  readonly trailing?: ReactNode;
}

const HEIGHT = 56;

function MaterialBackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

type BackControlProps = Required<Pick<ScreenHeaderProps, 'onBack'>> & Pick<ScreenHeaderProps, 'backTestId'> & { readonly chevron: boolean };

function BackControl({ label, onBack, backTestId, chevron }: BackControlProps & { readonly label: string }) {
  return (
    <IconButton
      testId={backTestId}
      label={label}
      onPress={onBack}
      size={48}
      round={chevron}
      color={chevron ? color.icon.back : color.text.appBar}
      style={{ marginLeft: chevron ? space.xs : undefined, position: 'relative', zIndex: 1 }}
    >
      {chevron ? <IosArrowLtr24Filled style={{ width: 22, height: 22, display: 'block' }} /> : <MaterialBackArrow />}
    </IconButton>
  );
}

function LocalizedBackControl(props: BackControlProps) {
  const lt = useLt();
  return <BackControl {...props} label={lt.a11y_back} />;
}

/** A screen's app bar: the back control at the left, the title centred, an optional control at the right. */
export function ScreenHeader({ title, onBack, testId, backTestId, backLabel, variant = 'chevron', titleSize, trailing }: ScreenHeaderProps) {
  const chevron = variant === 'chevron';
  const inset = chevron ? 64 : 56;
  return (
    <header
      data-testid={testId}
      style={{
        position: 'relative',
        height: HEIGHT,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: chevron ? undefined : padding(0, space.xs),
        background: color.surface.card,
        // The controls' stacking stays inside the bar: they never paint over a sheet's or dialog's scrim.
        isolation: 'isolate',
      }}
    >
      {onBack ? (
        backLabel === undefined ? (
          <LocalizedBackControl onBack={onBack} backTestId={backTestId} chevron={chevron} />
        ) : (
          <BackControl label={backLabel} onBack={onBack} backTestId={backTestId} chevron={chevron} />
        )
      ) : (
        <span />
      )}
      <h1
        style={{
          position: 'absolute',
          left: inset,
          right: inset,
          margin: 0,
          textAlign: 'center',
          fontSize: titleSize ?? (chevron ? fontSize.title : fontSize.titleLarge),
          fontWeight: chevron ? fontWeight.bold : fontWeight.semibold,
          color: chevron ? color.text.title : color.text.appBar,
          pointerEvents: 'none',
          ...(chevron ? {} : { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }),
        }}
      >
        {title}
      </h1>
      {trailing !== undefined && <div style={{ marginRight: space.md, position: 'relative', zIndex: 1 }}>{trailing}</div>}
    </header>
  );
}
