import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLogger } from '../../../utils/app-logger';
import { useLt } from '../../../l10n/use-lt';
import { unawaited } from '../../../utils/unawaited';
import type { NavEntry, SurfaceHandle } from '../../runtime/navigator';
import { showDialog, showSheet } from '../../runtime/surfaces';
import { useSurface, useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { toggleHiddenFeatureFlag } from './hidden-feature-flag';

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
    unawaited(
      (async () => {
        try {
          const on = await toggleHiddenFeatureFlag();
          if (!context.mounted) return;
          setFlagOn(on);
          showHiddenFeatureMessage(context, on);
        } catch (error) {
          AppLogger.error(`Failed to switch the hidden feature: ${String(error)}`);
        } finally {
          switching.current = false;
          if (context.mounted) {
            setLeft(0);
            setRight(0);
          }
        }
      })(),
      'Switching the hidden feature',
    );
  }, [left, right, context]);

  const tap = (side: 'left' | 'right') => {
    if (switching.current) return;
    if (side === 'left') setLeft((n) => n + 1);
    else setRight((n) => n + 1);
  };

  return (
    <div style={{ padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <div
        data-testid="bottom-modal"
        data-hidden-feature={flagOn ? 'on' : 'off'}
        style={{
          position: 'relative',
          background: '#fff',
          borderRadius: 20,
          padding: '28px 20px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 16,
        }}
      >
        <div style={{ width: '100%' }}>{title}</div>
        <div style={{ width: '100%' }}>{content}</div>
        <div style={{ width: '100%', marginTop: 8 }}>{button}</div>
        <div data-testid="corner-left" role="presentation" onClick={() => tap('left')} style={{ position: 'absolute', top: 0, left: 0, width: 50, height: 50 }} />
        <div data-testid="corner-right" role="presentation" onClick={() => tap('right')} style={{ position: 'absolute', top: 0, right: 0, width: 50, height: 50 }} />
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
    <div data-testid="hidden-feature-message" style={{ background: '#fff', borderRadius: 20, padding: '24px 24px 12px' }}>
      <div style={{ fontSize: 18, fontWeight: 600, color: '#12121a', marginBottom: 12 }}>{title}</div>
      <div style={{ fontSize: 14, color: '#475569' }}>{text}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <button type="button" onClick={() => dialog.close()} style={{ border: 'none', background: 'none', padding: '8px 12px', fontSize: 14, fontWeight: 600, cursor: 'pointer' }}>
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
