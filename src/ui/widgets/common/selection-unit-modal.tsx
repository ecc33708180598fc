import { useId, useState } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { isMetric, unitStateProvider, type UnitSystem } from '../../../states/app/unit-state-notifier';
import { useRead } from '../../../states/core/react-bindings';
import { useSurface } from '../../runtime/view-context';
import { tone } from '../../theme/tokens';
import { InputSheetCard } from './input-sheet-card';
import { RadioRows } from './radio-rows';
import { SubmitCancelButtonSet } from './submit-cancel-button-set';

/** The radio accent of the unit rows. */
const UNIT_ACCENT = tone.accent.strong;

/**
 * The body of the unit system sheet. Its choice starts from the current unit
 * system; only the settings button hands it to `unitStateProvider`. Opened
 * as a sheet's body: `showSheet(context, () => <SelectionUnitModal />)`.
 */
export function SelectionUnitModal() {
  const lt = useLt();
  const units = useRead(unitStateProvider);
  const sheet = useSurface();
  const [selected, setSelected] = useState<UnitSystem>(() => (isMetric(units.state) ? 'metric' : 'imperial'));
  const name = useId();
  return (
    <InputSheetCard
      title={lt.my_page_unit_setting}
      testId="selection-unit-modal"
      buttons={
        <SubmitCancelButtonSet
          cancelText={lt.common_cancel}
          confirmText={lt.common_setting}
          onCancel={() => sheet?.close()}
          onConfirm={() => {
            units.setUnit(selected);
            sheet?.close();
          }}
        />
      }
    >
      {(titleId) => (
        <RadioRows
          name={name}
          labelledBy={titleId}
          accent={UNIT_ACCENT}
          rows={[
            { value: 'metric', label: lt.my_page_unit_system_metric_system },
            { value: 'imperial', label: lt.my_page_unit_system_imperial_system },
          ]}
          selected={selected}
          onSelect={(v) => setSelected(v === 'metric' ? 'metric' : 'imperial')}
        />
      )}
    </InputSheetCard>
  );
}

