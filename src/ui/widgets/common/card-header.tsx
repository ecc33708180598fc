import { ClockWidget } from './clock-widget';

/** The arrow of the card heads ("assets/images/icn_arrow_right.svg"), drawn here. */
function ArrowRightIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden data-icon="assets/images/icn_arrow_right.svg">
      <path d="M7.5 4.5 13 10l-5.5 5.5" fill="none" stroke="#5f6670" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The head of a home summary card: the title and the arrow, the live date under them; a tap anywhere in it opens the card's history. */
export function CardHeader({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="card-header"
      onClick={onTap}
      style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'transparent', textAlign: 'left', cursor: 'pointer', color: 'inherit', font: 'inherit' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 16, fontWeight: 700, color: '#1f2430' }}>{title}</span>
        <ArrowRightIcon />
      </span>
      <span style={{ display: 'block', marginTop: 2, fontSize: 12, color: '#5f6670' }}>
        <ClockWidget pattern="yyyy.MM.dd E" />
      </span>
    </button>
  );
}
