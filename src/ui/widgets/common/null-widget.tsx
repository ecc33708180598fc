import type { CSSProperties } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { color, fontSize } from '../../theme/tokens';

/** The empty-data placeholder of charts and lists: the no-data text centred in a box `aspectRatio` times as wide as high. */
export function NullWidget({ aspectRatio = 1.5 }: { aspectRatio?: number }) {
  const lt = useLt();
  return (
    <div data-testid="null-widget" data-aspect-ratio={aspectRatio} style={{ ...styles.box, aspectRatio: String(aspectRatio) }}>
      {/* The lightest grey still readable on white. */}
      <span style={styles.text}>{lt.common_no_data}</span>
    </div>
  );
}

const styles = {
  box: { width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSize.body, color: color.text.tertiary },
} satisfies Record<string, CSSProperties>;
