import { useLt } from '../../../l10n/use-lt';

/** A white app bar with a back button at the left and the title centred. */
export function CenteredAppBar({ title, onBack, testId }: { title: string; onBack: () => void; testId: string }) {
  const lt = useLt();
  return (
    <header data-testid={testId} style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 56, padding: '0 4px', background: '#fff', flexShrink: 0 }}>
      <button
        type="button"
        data-testid={`${testId}-back`}
        aria-label={lt.a11y_back}
        onClick={onBack}
        style={{ position: 'relative', zIndex: 1, width: 48, height: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#1d1b20" />
        </svg>
      </button>
      <h1 style={{ position: 'absolute', left: 56, right: 56, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 600, color: '#1d1b20', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title}
      </h1>
    </header>
  );
}
