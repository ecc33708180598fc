/*
 * Opens the number, text, selection and picker sheets with preset values and logs what they hand
 * back. Each table entry returns a promise, and the shared click handler adds a closing line when
 * it resolves, so the entries themselves only log values. The unit sheet has no value callback
 * here: its effect shows through the watched unit provider, whose state is printed under the
 * buttons. Labels come from the loaded language, so the presets are built from the same translated
 * texts as the option lists.
 */
import { useState } from 'react';
import { useLt } from '../../l10n/use-lt';
import { unitStateProvider } from '../../states/app/unit-state-notifier';
import { useWatch } from '../../states/core/react-bindings';
import { useViewContext } from '../../ui/runtime/view-context';
import { showEditNumberDialog } from '../../ui/widgets/common/edit-number-dialog';
import { showEditTextDialog } from '../../ui/widgets/common/edit-text-dialog';
import { OptionKey } from '../../ui/widgets/common/key-pad-rules';
import { showSelectionDialog } from '../../ui/widgets/common/selection-dialog';
import { SelectionUnitModal } from '../../ui/widgets/common/selection-unit-modal';
import { showSheet } from '../../ui/runtime/surfaces';
import { valuePickerDialog } from '../../ui/widgets/common/value-picker-dialog';

/** The input and selection sheets of the kit, each opened as a screen would open it; what they hand back is logged. */
export function SheetsGallery() {
  const context = useViewContext();
  const lt = useLt();
  // Watching the provider renders this component again when the unit changes, which keeps the
  // printed unit current without a callback from the unit sheet.
  const unit = useWatch(unitStateProvider);
  const [log, setLog] = useState<string[]>([]);
  const note = (line: string) => setLog((l) => [...l, line]);
  // Both end years are included, hence the `+ 1`: 2025 - 1900 + 1 gives 126 entries, from `1900`
  // to `2025`. They are strings because the picker's presets and items are given as text.
  const years = Array.from({ length: 2025 - 1900 + 1 }, (_, i) => String(1900 + i));
  // The index starts at 0 and the label at 1, so `months[4]` in the birth picker is the label for
  // month 5. Taking the preset from this array keeps it identical to the item in any language.
  const months = Array.from({ length: 12 }, (_, i) => `${i + 1}${lt.common_month}`);
  // The unit text is part of each item. A preset has to carry the same suffix, which is why the
  // interval picker below is given `15` with the translated minutes text and not a bare `15`.
  const intervals = ['5', '10', '15', '30', '60'].map((m) => `${m}${lt.common_minutes}`);

  // Unlike a plain click handler, an entry must return its promise, because the button waits for
  // it before logging `-closed` after the entry's name. The names also serve as React keys and
  // test ids, so they must be unique. `picker-missing-preset` deliberately presets `50`, which is
  // not among 100, 200 and 300, to exercise a preset without a matching item.
  const open: [string, () => Promise<void>][] = [
    [
      'number-height',
      () =>
        showEditNumberDialog(context, {
          title: lt.common_height,
          initialValue: 170,
          initialValueKind: 'real',
          initialUnit: 'cm',
          unit: ['cm', 'Fit.in'],
          optionKey: OptionKey.Decimal,
          onSave: (text) => note(`number:${text}`),
        }),
    ],
    [
      'number-distance',
      () =>
        showEditNumberDialog(context, { title: lt.setting_goal_distance, initialValue: 3, initialUnit: 'km', optionKey: OptionKey.DoubleZero, onSave: (text) => note(`number:${text}`) }),
    ],
    ['text-nickname', () => showEditTextDialog(context, { title: lt.common_nickname, initialText: lt.common_nickname, onSave: (text) => note(`text:${text}`) })],
    [
      'text-english',
      () =>
        showEditTextDialog(context, {
          title: `${lt.my_page_device_setting_name} (${lt.auth_verification_character})`,
          initialText: 'Ring',
          restrictToEnglish: true,
          onSave: (text) => note(`text:${text}`),
        }),
    ],
    [
      'selection-gender',
      () => showSelectionDialog(context, { title: lt.common_gender, options: [lt.common_male, lt.common_female], selectedValue: lt.common_female, onConfirm: (v) => note(`selection:${v}`) }),
    ],
    [
      'picker-interval',
      () =>
        valuePickerDialog(context, {
          title: lt.my_page_monitoring_interval,
          selectedValues: [`15${lt.common_minutes}`],
          leftItems: intervals,
          cancelText: lt.common_cancel,
          confirmText: lt.common_setting,
          // The picker hands back a list, joined here into one line. A single column gives one
          // value after `picker:`, while year and month from the birth picker are separated by a
          // bar, as in `1989|5` plus the month text.
          onConfirm: (v) => note(`picker:${v.join('|')}`),
        }),
    ],
    [
      'picker-birth',
      () => valuePickerDialog(context, { title: lt.common_birth, selectedValues: ['1989', months[4]], leftItems: years, rightItems: months, onConfirm: (v) => note(`picker:${v.join('|')}`) }),
    ],
    ['picker-missing-preset', () => valuePickerDialog(context, { title: lt.setting_goal_steps, selectedValues: ['50'], leftItems: ['100', '200', '300'], onConfirm: (v) => note(`picker:${v.join('|')}`) })],
    ['unit-sheet', () => showSheet<void>(context, () => <SelectionUnitModal />, { name: 'selection-unit-modal' }).then(() => {})],
  ];

  // The value lines and the closing line come from different places: a callback inside the entry,
  // and the promise handled in `onClick`. For `text-nickname` the latter reads
  // `text-nickname-closed`. The `void` marks the promise as intentionally not awaited by the event
  // handler.
  return (
    <section style={{ marginBottom: 20 }}>
      <h2 style={{ fontSize: 14, fontWeight: 600, color: '#64748b', margin: '0 0 8px' }}>Input and selection sheets</h2>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        {open.map(([id, run]) => (
          <button
            key={id}
            type="button"
            data-testid={`open-${id}`}
            onClick={() => void run().then(() => note(`${id}-closed`))}
            style={{ padding: '10px 6px', borderRadius: 8, border: '1px solid #cbd5e1', background: '#fff', fontSize: 12 }}
          >
            {id}
          </button>
        ))}
      </div>
      <div data-testid="unit-state" style={{ fontSize: 12, color: '#475569', marginTop: 8 }}>
        unit: {unit}
      </div>
      <ol data-testid="sheets-log" style={{ fontSize: 12, color: '#475569', minHeight: 16 }}>
        {log.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ol>
    </section>
  );
}
