import { useEffect, type CSSProperties } from 'react';
import type { NavEntry } from '../../runtime/navigator';
import { showDialog } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { kitColor } from '../../theme/kit-tokens';
import { color, fontSize, fontWeight, space } from '../../theme/tokens';

const GREAT_JOB_ANIMATION = 'assets/lotties/great_job.json';
/** How long the success page stays before it closes itself. */
const TRANSITION_DIALOG_MS = 3000;

export interface TransitionAnimationDialogProps {
  readonly animation: string;
  readonly caption: string;
}

/** The full-screen success page: the celebration animation with its caption below. */
export function TransitionAnimationDialogView({ animation, caption }: TransitionAnimationDialogProps) {
  const blue = color.accent.blue;
  return (
    <div data-testid="transition-animation-dialog" style={styles.page}>
      <style>{`
        @keyframes great-job-pop { 0% { transform: scale(0.4); opacity: 0 } 60% { transform: scale(1.08); opacity: 1 } 100% { transform: scale(1) } }
        @keyframes great-job-draw { from { stroke-dashoffset: 120 } to { stroke-dashoffset: 0 } }
        @keyframes great-job-burst { from { transform: scale(0.2); opacity: 1 } to { transform: scale(1); opacity: 0 } }
      `}</style>
      <svg data-animation={animation} width={300} height={300} viewBox="0 0 300 300" role="img" aria-label={caption}>
        <g style={styles.burst}>
          {Array.from({ length: 12 }, (_, i) => {
            const a = (i * Math.PI) / 6;
            return <circle key={i} cx={150 + Math.cos(a) * 120} cy={150 + Math.sin(a) * 120} r={i % 2 ? 6 : 9} fill={i % 3 === 0 ? kitColor.celebration.spark : blue} />;
          })}
        </g>
        <g style={styles.pop}>
          <circle cx={150} cy={150} r={80} fill={blue} />
          <path d="M112 152 L140 180 L190 124" fill="none" stroke={color.text.inverse} strokeWidth={14} strokeLinecap="round" strokeLinejoin="round" strokeDasharray={120} style={{ animation: 'great-job-draw 0.5s ease-out 0.4s both' }} />
        </g>
      </svg>
      <div style={styles.caption}>{caption}</div>
    </div>
  );
}

function SelfClosing({ dialog, caption }: { dialog: NavEntry<boolean>; caption: string }) {
  // The timer belongs to this page: it closes only this page, and goes with it.
  useEffect(() => dialog.closeAfter(TRANSITION_DIALOG_MS, true), [dialog]);
  return <TransitionAnimationDialogView animation={GREAT_JOB_ANIMATION} caption={caption} />;
}

export const TransitionAnimationDialog = {
  /** Opens the success page; completes when it has closed (by itself after 3 s, or by back). */
  async show(context: FrameViewContext, caption: string): Promise<void> {
    await showDialog<boolean>(context, (dialog) => <SelfClosing dialog={dialog} caption={caption} />, { barrierDismissible: false, fullScreen: true, name: 'transition-animation' });
  },
};

const styles = {
  page: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: color.surface.card },
  burst: { transformOrigin: '150px 150px', animation: 'great-job-burst 1.2s ease-out 0.3s both' },
  pop: { transformOrigin: '150px 150px', animation: 'great-job-pop 0.6s ease-out both' },
  caption: { marginTop: space.xxl, fontSize: fontSize.headlineMedium, fontWeight: fontWeight.bold, color: color.text.primary },
} satisfies Record<string, CSSProperties>;
