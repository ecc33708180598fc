import { useListenable } from '../../states/core/react-bindings';
import type { SnackBarHost } from './snack-bar-host';

/** Draws the notice the host shows now, above every surface. */
export function SnackBarView({ host }: { host: SnackBarHost }) {
  const shown = useListenable(host);
  if (!shown) return null;
  return (
    <div key={shown.id} role="status" aria-live="polite" data-testid="snack-bar" data-snack-id={shown.id} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
      {shown.snackBar.render()}
    </div>
  );
}
