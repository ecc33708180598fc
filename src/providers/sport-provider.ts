import { ChangeNotifier } from '../states/core/change-notifier';

/** The application-wide workout notifier; it keeps nothing yet. */
export class SportProvider extends ChangeNotifier {}
