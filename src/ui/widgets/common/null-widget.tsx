import { useLt } from '../../../l10n/use-lt';

/** The empty-data placeholder of charts and lists: the no-data text centred in a box `aspectRatio` times as wide as high. */
export function NullWidget({ aspectRatio = 1.5 }: { aspectRatio?: number }) {
  const lt = useLt();
  return (
    <div data-testid="null-widget" data-aspect-ratio={aspectRatio} style={{ width: '100%', aspectRatio: String(aspectRatio), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {/* The lightest grey still readable on white. */}
      <span style={{ fontSize: 14, color: '#6c757b' }}>{lt.common_no_data}</span>
    </div>
  );
}
