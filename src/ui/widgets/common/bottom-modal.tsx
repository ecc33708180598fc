import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppLogger } from '../../../utils/app-logger';
import { useLt } from '../../../l10n/use-lt';
import { unawaited } from '../../../utils/unawaited';
import type { NavEntry, SurfaceHandle } from '../../runtime/navigator';
import { showDialog, showSheet } from '../../runtime/surfaces';
import { useSurface, useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { runViewFlow } from '../../runtime/view-flow';
import { color, fontSize, fontWeight, inset, radius, space } from '../../theme/tokens';
import { toggleHiddenFeatureFlag } from './hidden-feature-flag';
import { aboveHomeBar } from './safe-area';

/** Taps on each top corner of a sheet that switch the hidden feature. */
export const HIDDEN_FEATURE_TAPS = 5;

/** A part of a sheet: a view, or a builder given the sheet's handle (to close it). */
export type SheetPart = ReactNode | ((sheet: SurfaceHandle<void>) => ReactNode);

export interface BottomModalProps {
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly button: ReactNode;
}

/**
 * The sheet card. Its two top corners hide tap zones: enough taps on both
 * switch the hidden feature flag. While this very sheet has switched the
 * feature on, the user's back action does not close it.
 */
export function BottomModal({ title, content, button }: BottomModalProps) {
  const context = useViewContext();
  const sheet = useSurface();
  const [left, setLeft] = useState(0);
  const [right, setRight] = useState(0);
  const [flagOn, setFlagOn] = useState(false);
  const switching = useRef(false);

  useEffect(() => {
    if (!sheet || !flagOn) return;
    return sheet.addDismissGuard(() => false);
  }, [sheet, flagOn]);

  useEffect(() => {
    if (left < HIDDEN_FEATURE_TAPS || right < HIDDEN_FEATURE_TAPS || switching.current) return;
    // Taps that land while the flag is being written do not count towards another switch.
    switching.current = true;
    void runViewFlow(context, 'Switching the hidden feature', async (step) => {
      const on = await toggleHiddenFeatureFlag().then(
        (value) => value,
        (error: unknown) => {
          AppLogger.error(`Failed to switch the hidden feature: ${String(error)}`);
          return null;
        },
      );
      switching.current = false;
      await step();
      if (on !== null) {
        setFlagOn(on);
        showHiddenFeatureMessage(context, on);
      }
      setLeft(0);
      setRight(0);
    });
  }, [left, right, context]);

  const tap = (side: 'left' | 'right') => {
    if (switching.current) return;
    if (side === 'left') setLeft((n) => n + 1);
    else setRight((n) => n + 1);
  };

  return (
    <div style={styles.place}>
      <div data-testid="bottom-modal" data-hidden-feature={flagOn ? 'on' : 'off'} style={styles.card}>
        <div style={styles.part}>{title}</div>
        <div style={styles.part}>{content}</div>
        <div style={styles.button}>{button}</div>
        <div data-testid="corner-left" role="presentation" onClick={() => tap('left')} style={styles.cornerLeft} />
        <div data-testid="corner-right" role="presentation" onClick={() => tap('right')} style={styles.cornerRight} />
      </div>
    </div>
  );
}

function showHiddenFeatureMessage(context: FrameViewContext, on: boolean): void {
  // Korean in every language.
  const title = on ? '기능추가' : '기능제거';
  const text = on ? '축하합니다! 숨겨진 기능을 찾으셨어요.' : '숨겨진 기능을 제거 할께요.';
  unawaited(
    showDialog(
      context,
      (dialog) => <HiddenFeatureMessage title={title} text={text} dialog={dialog} />,
      { barrierDismissible: false, name: 'hidden-feature-message' },
    ),
    'Hidden feature message',
  );
}

function HiddenFeatureMessage({ title, text, dialog }: { title: string; text: string; dialog: NavEntry }) {
  const lt = useLt();
  return (
    <div data-testid="hidden-feature-message" style={styles.message}>
      <div style={styles.messageTitle}>{title}</div>
      <div style={styles.messageText}>{text}</div>
      <div style={styles.messageActions}>
        <button type="button" onClick={() => dialog.close()} style={styles.messageClose}>
          {lt.common_close}
        </button>
      </div>
    </div>
  );
}

function part(value: SheetPart, sheet: SurfaceHandle<void>): ReactNode {
  return typeof value === 'function' ? value(sheet) : value;
}

/**
 * Opens a sheet holding a `BottomModal`. The sheet never closes itself: the
 * given button closes it through the handle, or the user does (back, a tap
 * outside, a downward drag). Completes when the sheet has closed.
 */
export async function showBottomModal(context: FrameViewContext, parts: { title: SheetPart; content: SheetPart; button: SheetPart }): Promise<void> {
  await showSheet<void>(context, (sheet) => <BottomModal title={part(parts.title, sheet)} content={part(parts.content, sheet)} button={part(parts.button, sheet)} />);
}

/** The hidden tap zones: a square at each top corner. */
const CORNER = 50;

const styles = {
  place: { padding: `0 ${space.xl}px ${aboveHomeBar(space.xl)}` },
  card: {
    position: 'relative',
    background: color.surface.card,
    borderRadius: radius.xxl,
    padding: `28px ${space.xxl}px ${space.xxl}px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    gap: space.xl,
  },
  part: { width: '100%' },
  button: { width: '100%', marginTop: space.md },
  cornerLeft: { position: 'absolute', top: 0, left: 0, width: CORNER, height: CORNER },
  cornerRight: { position: 'absolute', top: 0, right: 0, width: CORNER, height: CORNER },
  message: { background: color.surface.card, borderRadius: radius.xxl, padding: `${space.xxxl}px ${space.xxxl}px ${space.lg}px` },
  messageTitle: { fontSize: fontSize.titleLarge, fontWeight: fontWeight.semibold, color: color.text.primary, marginBottom: space.lg },
  messageText: { fontSize: fontSize.body, color: color.text.body },
  messageActions: { display: 'flex', justifyContent: 'flex-end', marginTop: space.lg },
  messageClose: { border: 'none', background: 'none', padding: inset(space.md, space.lg), fontSize: fontSize.body, fontWeight: fontWeight.semibold, cursor: 'pointer' },
} satisfies Record<string, CSSProperties>;
