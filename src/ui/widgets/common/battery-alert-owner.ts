import type { BatteryAlertOwner } from '../../../states/ring/battery-alert-manager';
import type { FrameViewContext } from '../../runtime/view-context';
import { showSnackBar } from './custom-snackbar';

/**
 * The low-battery alert's owner for a view (the home screen, my page): the
 * view's state scope, whether it is still shown, its snack bars, and its
 * rebuild after the alert's fields change while it is shown.
 */
export function viewBatteryAlertOwner(context: FrameViewContext, rebuild: () => void): BatteryAlertOwner {
  return {
    container: context.container,
    get mounted() {
      return context.mounted;
    },
    showSnackBar: (message) => showSnackBar(context, message),
    // A rebuild after the view has gone is dropped by React itself.
    update: (change) => {
      change();
      rebuild();
    },
  };
}
