import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Info24Regular } from '@fluentui/react-icons/headless/svg/info';
import { useLt } from '../../../l10n/use-lt';
import { unawaited } from '../../../utils/unawaited';
import type { NavEntry } from '../../runtime/navigator';
import { showDialog } from '../../runtime/surfaces';
import { useViewContext } from '../../runtime/view-context';
import { kitColor } from '../../theme/kit-tokens';
import { color, fontSize, radius } from '../../theme/tokens';
import { IconButton } from './icon-button';

/** How long a bubble stays open by itself. */
const HELP_BUBBLE_MS = 7000;
const BUBBLE_WIDTH = 250;
const EDGE = 16;
const ARROW = 6;

interface Anchor {
  readonly bottom: number;
  readonly centerX: number;
}

/**
 * The bubble's layer over the whole screen: any tap on it closes the bubble
 * and goes no further. Its timer belongs to this opening: it closes only
 * this bubble and goes when the bubble closes.
 */
function HelpBubble({ bubble, message, anchor }: { bubble: NavEntry; message: string; anchor: Anchor }) {
  const layer = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; arrowRight: number } | null>(null);
  useEffect(() => bubble.closeAfter(HELP_BUBBLE_MS), [bubble]);
  useLayoutEffect(() => {
    const box = layer.current?.getBoundingClientRect();
    if (!box) return;
    const fromRight = box.right - anchor.centerX - EDGE - ARROW;
    setPlace({ top: anchor.bottom - box.top + ARROW, arrowRight: Math.min(Math.max(fromRight, 8), BUBBLE_WIDTH - 2 * ARROW - 8) });
  }, [anchor]);
  return (
    // The layer only takes taps; the dialog around it answers the keyboard's back.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div ref={layer} data-testid="help-bubble-layer" onClick={() => bubble.close()} style={styles.layer}>
      {place && (
        <div role="tooltip" data-testid="help-bubble" style={{ ...styles.bubble, top: place.top }}>
          <span aria-hidden style={{ ...styles.arrow, right: place.arrowRight }} />
          {message}
        </div>
      )}
    </div>
  );
}

/**
 * The information button of the history screens. The bubble it opens is an
 * entry of the navigator, not state of this view: leaving the screen leaves
 * it open until a tap or its timer closes it.
 */
export function HelpTooltip({ message }: { message: string }) {
  const lt = useLt();
  const context = useViewContext();
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    const rect = button.current?.getBoundingClientRect();
    const anchor = { bottom: rect?.bottom ?? 0, centerX: rect ? rect.left + rect.width / 2 : 0 };
    unawaited(
      showDialog(context, (bubble) => <HelpBubble bubble={bubble} message={message} anchor={anchor} />, { fullScreen: true, seeThrough: true, name: 'help-bubble' }),
      'Help bubble',
    );
  };
  return (
    <IconButton ref={button} testId="help-tooltip" label={lt.a11y_kit_help} onPress={open} size={40} round color={kitColor.text.quiet}>
      <Info24Regular aria-hidden />
    </IconButton>
  );
}

const styles = {
  layer: { position: 'absolute', inset: 0 },
  bubble: {
    position: 'absolute',
    right: EDGE,
    width: BUBBLE_WIDTH,
    boxSizing: 'border-box',
    padding: '12px 14px',
    borderRadius: radius.md,
    background: color.surface.dark,
    color: color.text.inverse,
    fontSize: fontSize.footnote,
    lineHeight: 1.5,
    textAlign: 'left',
    whiteSpace: 'pre-line',
  },
  arrow: {
    position: 'absolute',
    top: -ARROW,
    borderLeft: `${ARROW}px solid transparent`,
    borderRight: `${ARROW}px solid transparent`,
    borderBottom: `${ARROW}px solid ${color.surface.dark}`,
  },
} satisfies Record<string, CSSProperties>;
