import { Lt } from '../../l10n/generated/lt';
import { ScreenPlaceholder } from './screen-placeholder';

/** The workout record list, until it is built. */
export function SportsRecordScreen() {
  return <ScreenPlaceholder testId="sports-record-screen" title={Lt.of().sports_recent_record} />;
}

/** One workout record's detail, until it is built. */
export function SportsRecordDetailScreen() {
  return <ScreenPlaceholder testId="sports-record-detail-screen" title={Lt.of().sports_recent_record} />;
}
