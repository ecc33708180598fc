import { useMemo, type CSSProperties } from 'react';
import { useLt } from '../../l10n/use-lt';
import { unawaited } from '../../utils/unawaited';
import { pushPage } from '../runtime/surfaces';
import { useSurface, useViewContext } from '../runtime/view-context';
import { color, fontSize, fontWeight, inset, radius, space } from '../theme/tokens';
import { workoutColor } from '../theme/workout-tokens';
import { ScreenHeader } from '../widgets/common/screen-header';
import { SportsModeDetailScreen } from './sports-mode-detail-screen';
import { sportsModes, type SportsMode } from './sports-mode';

/** One simple figure per workout type. */
const FIGURES: Readonly<Record<string, string>> = {
  walking: 'M13 4a2 2 0 1 1-4 0 2 2 0 0 1 4 0ZM10 7l-3 4 2 1 2-2 1 3-3 7h2.4l2.4-5.5L16 17v4h2v-5l-2.6-4.4L15 8l2 2h3V8h-2l-3-2.5Z',
  running: 'M15 4a2 2 0 1 1-4 0 2 2 0 0 1 4 0ZM9 8l4-1 2 3 3 1-.5 2-4-1.4-1.2 2.6 2.7 2.3V21h-2v-4l-3-2.3L8.5 21H6.3l3.3-8.2L8 11.5 6.5 14 4.8 13l2.4-4Z',
  cycling: 'M15 4a2 2 0 1 1-4 0 2 2 0 0 1 4 0ZM5 13a4 4 0 1 0 0 8 4 4 0 0 0 0-8Zm0 1.6a2.4 2.4 0 1 1 0 4.8 2.4 2.4 0 0 1 0-4.8ZM19 13a4 4 0 1 0 0 8 4 4 0 0 0 0-8Zm0 1.6a2.4 2.4 0 1 1 0 4.8 2.4 2.4 0 0 1 0-4.8ZM12 7l-4 3.5 3 2.5v4h2v-5l-2-1.7 2.5-2.3 1.5 2H18v-2h-2.5Z',
  hiking: 'M13 4a2 2 0 1 1-4 0 2 2 0 0 1 4 0ZM9.5 7.5 7 13l2 .8 1.2-2.6.8 2.8-2.5 7H10.6l2-5.4 1.9 2.4V21h2v-4.7l-2.3-3 .6-2.4.9 1.1H17l.8 9H19l-1-11h-2.3l-2-2.7Z',
  swimming: 'M17 6a2 2 0 1 1-4 0 2 2 0 0 1 4 0ZM3 17c1.5 0 2.3-1 3-1s1.5 1 3 1 2.3-1 3-1 1.5 1 3 1 2.3-1 3-1 1.5 1 3 1v2c-1.5 0-2.3-1-3-1s-1.5 1-3 1-2.3-1-3-1-1.5 1-3 1-2.3-1-3-1-1.5 1-3 1Zm5.5-3.5L11 11 9 9l3.5-2 4 4-1.5 1.5a3 3 0 0 0-1.5-.5c-1.4 0-2 1-3 1-.7 0-1.2-.3-2-.5Z',
};

/** The type's picture, drawn here. */
function SportsIcon({ type }: { type: string }) {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden>
      <path d={FIGURES[type] ?? FIGURES.walking} fill={color.accent.blue} />
    </svg>
  );
}

function SportsModeCard({ sportsMode, onOpen }: { sportsMode: SportsMode; onOpen: () => void }) {
  return (
    <button type="button" data-testid="sports-mode-card" data-type={sportsMode.type} data-icon={sportsMode.iconPath} onClick={onOpen} style={styles.card}>
      <SportsIcon type={sportsMode.type} />
      <span style={styles.name}>{sportsMode.name}</span>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
        <path d="M9 6l6 6-6 6" fill="none" stroke={color.text.muted} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** The workout type list: choosing a type opens the workout screen for it on top. */
export function SportsModeScreen() {
  const lt = useLt();
  const context = useViewContext();
  const page = useSurface();
  // Made again whenever the language changes, with the names in the new one.
  const modes = useMemo(() => sportsModes(lt), [lt]);
  const back = () => {
    if (context.navigator.canPop()) page?.close();
  };
  const open = (sportsMode: SportsMode) => pushPage(context, () => <SportsModeDetailScreen sportsMode={sportsMode} />, { name: 'sports-mode-detail' });
  return (
    <section data-testid="sports-mode-screen" style={styles.screen}>
      <ScreenHeader variant="arrow" testId="sports-mode-app-bar" backTestId="sports-mode-app-bar-back" title={lt.sports_go_workout} onBack={back} />
      <div style={styles.body}>
        <div data-testid="sports-mode-info" style={styles.info}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={styles.infoIcon}>
            <circle cx={12} cy={12} r={10} fill="none" stroke={color.text.note} strokeWidth={2} />
            <path d="M12 11v6M12 7.5v.5" stroke={color.text.note} strokeWidth={2} strokeLinecap="round" />
          </svg>
          <span style={styles.infoText}>{lt.sports_mode_info_bluetooth}</span>
        </div>
        <nav aria-label={lt.sports_go_workout} style={styles.list}>
          {modes.map((mode) => (
            <SportsModeCard key={mode.type} sportsMode={mode} onOpen={() => unawaited(open(mode), 'Opening the workout screen')} />
          ))}
        </nav>
      </div>
    </section>
  );
}

const styles = {
  screen: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color.surface.card },
  body: { padding: inset(space.md, space.xxl), display: 'flex', flexDirection: 'column', gap: space.xl },
  info: { display: 'flex', alignItems: 'center', gap: space.ml, padding: inset(space.lg, 14), borderRadius: radius.lg, background: color.surface.sunken },
  infoIcon: { flexShrink: 0 },
  infoText: { fontSize: fontSize.footnote, color: color.text.note, wordBreak: 'keep-all' },
  list: { display: 'flex', flexDirection: 'column', gap: space.ml },
  card: {
    display: 'flex',
    alignItems: 'center',
    gap: space.lg,
    width: '100%',
    height: 49,
    padding: inset(0, space.xl),
    border: 'none',
    borderRadius: radius.lg,
    background: workoutColor.surface.typeRow,
    cursor: 'pointer',
    textAlign: 'left',
  },
  name: { flex: 1, fontSize: fontSize.title, fontWeight: fontWeight.semibold, color: color.text.primary },
} as const satisfies Record<string, CSSProperties>;
