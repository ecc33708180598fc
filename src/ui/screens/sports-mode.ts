import type { Lt } from '../../l10n/generated/lt';

/** One workout type: the text stored as the workout's type, its icon, its name in the current language. */
export interface SportsMode {
  readonly type: string;
  readonly iconPath: string;
  readonly name: string;
}

/** The five workout types, in the order shown. */
export function sportsModes(lt: Lt): SportsMode[] {
  return [
    { type: 'walking', iconPath: 'assets/images/icn_walking.png', name: lt.sports_walking },
    { type: 'running', iconPath: 'assets/images/icn_running.png', name: lt.sports_running },
    { type: 'cycling', iconPath: 'assets/images/icn_cycling.png', name: lt.sports_cycling },
    { type: 'hiking', iconPath: 'assets/images/icn_hiking.png', name: lt.sports_hiking },
    { type: 'swimming', iconPath: 'assets/images/icn_swimming.png', name: lt.sports_swimming },
  ];
}
