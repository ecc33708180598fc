import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Info24Regular } from '@fluentui/react-icons/headless/svg/info';
import { useLt } from '../../../l10n/use-lt';
import { unawaited } from '../../../utils/unawaited';
import type { NavEntry } from '../../runtime/navigator';
import { showDialog } from '../../runtime/surfaces';
import { useViewContext } from '../../runtime/view-context';
import { AppColors } from '../../theme/app-colors';
import { argb } from '../../theme/color';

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
    <div ref={layer} data-testid="help-bubble-layer" onClick={() => bubble.close()} style={{ position: 'absolute', inset: 0 }}>
      {place && (
        <div
          role="tooltip"
          data-testid="help-bubble"
          style={{
            position: 'absolute',
            top: place.top,
            right: EDGE,
            width: BUBBLE_WIDTH,
            boxSizing: 'border-box',
            padding: '12px 14px',
            borderRadius: 8,
            background: argb(AppColors.dark),
            color: '#fff',
            fontSize: 13,
            lineHeight: 1.5,
            textAlign: 'left',
            whiteSpace: 'pre-line',
          }}
        >
          <span
            aria-hidden
            style={{
              position: 'absolute',
              top: -ARROW,
              right: place.arrowRight,
              borderLeft: `${ARROW}px solid transparent`,
              borderRight: `${ARROW}px solid transparent`,
              borderBottom: `${ARROW}px solid ${argb(AppColors.dark)}`,
            }}
          />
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
    <button
      ref={button}
      type="button"
      data-testid="help-tooltip"
      aria-label={lt.a11y_kit_help}
      onClick={open}
      style={{ width: 40, height: 40, border: 'none', borderRadius: 20, background: 'transparent', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', padding: 0, color: '#5f6670', cursor: 'pointer' }}
    >
      <Info24Regular aria-hidden />
    </button>
  );
}
