/** STAND-IN until the kit's CardHeader lands: the card's title, tappable. */
export function HomeCardHeader({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" data-testid="card-header" onClick={onTap} style={{ display: 'block', width: '100%', textAlign: 'left', border: 'none', background: 'none', padding: 0, fontSize: 17, fontWeight: 700, color: '#12121a', cursor: 'pointer' }}>
      {title}
    </button>
  );
}
