/*
 * Shows the home cards as rows that can be dragged, moved by arrow keys or switched on and off.
 * Data comes down from useCardManagementScreen as the list and its `move` and `toggle`; useRowDrag
 * turns pointer and key events into a call of that `move`, and gives each row its offset while a
 * drag runs. A drop therefore passes through both hooks before the list comes back in its new
 * order. The confirm button and the back button do the same thing: they close the surface.
 */
import type { CSSProperties } from 'react';
import { useLt } from '../../../l10n/use-lt';
import type { CardOrderEntry } from '../../../services/preference-manager';
import { LocalizationUtil } from '../../../utils/localize-util';
import { useViewContext } from '../../runtime/view-context';
import { homeColor, homeShadow } from '../../theme/home-tokens';
import { color, fontSize, fontWeight, radius, space, tone } from '../../theme/tokens';
import { CustomButton } from '../../widgets/common/custom-button';
import { ScreenHeader } from '../../widgets/common/screen-header';
import { useCardManagementScreen } from './use-card-management-screen';
import { useRowDrag, type RowDrag } from './use-row-drag';

/**
 * The order of the home screen's cards and which of them show. Every change
 * is saved when it is made; closing saves nothing more.
 */
export function CardManagementScreen() {
  const lt = useLt();
  const context = useViewContext();
  // Until `loaded` is true, `cards` is the default order, shown but not to be changed, since a
  // save then could overwrite the stored order with defaults.
  const { cards, loaded, move, toggle } = useCardManagementScreen();
  // The row count limits where a drop can land, and `loaded` blocks pointer drags. Arrow keys do
  // not check that flag in useRowDrag; they are held back by `move`, which ignores calls before
  // loading and places outside the list.
  const { dragging, rowDrag } = useRowDrag(cards.length, loaded, move);
  const close = () => context.surface?.close();

  // Rows are keyed by place, so after a move the elements stay and their cards change. That is why
  // useRowDrag moves the focus to the handle at the new index after an arrow key. With keys by
  // card, the elements themselves would move.
  return (
    <section data-testid="card-management-screen" data-loaded={loaded} style={styles.screen}>
      <ScreenHeader title={lt.home_edit_card} onBack={close} backTestId="card-management-close" />
      <main style={styles.body}>
        <ul data-testid="card-management-list" style={dragging ? styles.listDragging : styles.list}>
          {cards.map((card, i) => (
            <CardRow
              key={i}
              card={card}
              name={LocalizationUtil.getCardName(context, `common_${card.cardName}`)}
              last={i === cards.length - 1}
              loaded={loaded}
              drag={rowDrag(i)}
              onToggle={(on) => toggle(i, on)}
            />
          ))}
        </ul>
      </main>
      <div style={styles.foot}>
        <CustomButton testId="card-management-confirm" text={lt.common_confirm} onPressed={close} backgroundColor={tone.surface.dark} textColor={tone.text.inverse} height={55} />
      </div>
    </section>
  );
}

/**
 * Joins one card to its drag state. The pointer handlers sit on the whole row, while the key
 * handler and focus sit on the inner handle, so keys pressed in the switch do not move the row.
 * Where the translated name is empty, the card's own name still labels both controls.
 */
function CardRow({ card, name, last, loaded, drag, onToggle }: { card: CardOrderEntry; name: string; last: boolean; loaded: boolean; drag: RowDrag; onToggle: (on: boolean) => void }) {
  return (
    <li
      data-testid="card-management-row"
      data-card={card.cardName}
      data-dragged={drag.dragged || undefined}
      onPointerDown={drag.onPointerDown}
      onPointerMove={drag.onPointerMove}
      onPointerUp={drag.onPointerUp}
      onPointerCancel={drag.onPointerCancel}
      style={rowStyle(drag, last, loaded)}
    >
      {/* The keyboard's handle of the row; the pointer's is the whole row. */}
      <div
        ref={drag.handleRef}
        role="button"
        tabIndex={0}
        aria-roledescription="sortable"
        aria-label={name || card.cardName}
        aria-keyshortcuts="ArrowUp ArrowDown"
        data-testid="card-management-handle"
        onKeyDown={drag.onKeyDown}
        style={styles.handle}
      >
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden data-icon="FluentSystemIcons-Filled:63060">
          <path d="M4 7h16v2H4zm0 4h16v2H4zm0 4h16v2H4z" fill={color.icon.quiet} />
        </svg>
        <span data-testid="card-management-name" style={styles.name}>
          {name}
        </span>
      </div>
      <CardSwitch label={name || card.cardName} checked={card.enabled} disabled={!loaded} onChange={onToggle} />
    </li>
  );
}

/** The switch of a row, drawn at 80 % of its size. */
const SWITCH = { width: 52 * 0.8, height: 32 * 0.8, knob: 20, gap: 3 } as const;

/**
 * Lays an invisible checkbox over a drawn track and knob, so keyboard and screen readers meet a
 * real control. useRowDrag looks for the `data-switch` attribute to keep a press here from
 * starting a drag; removing it would make the switch drag the row.
 */
function CardSwitch({ label, checked, disabled, onChange }: { label: string; checked: boolean; disabled: boolean; onChange: (on: boolean) => void }) {
  return (
    <label data-switch style={styles.switch}>
      <input
        type="checkbox"
        role="switch"
        data-testid="card-management-switch"
        aria-label={label}
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.currentTarget.checked)}
        style={styles.switchInput}
      />
      <span aria-hidden style={checked ? styles.trackOn : styles.trackOff} />
      <span aria-hidden style={checked ? styles.knobOn : styles.knobOff} />
    </label>
  );
}

/**
 * The base of both row styles. Its position and zIndex 0 let the dragged row, at 1, pass over its
 * neighbours, and the transform transition makes those neighbours slide aside. The dragged variant
 * leaves transform out of its transition so that it follows the pointer without lag.
 */
const row: CSSProperties = {
  position: 'relative',
  zIndex: 0,
  display: 'flex',
  alignItems: 'center',
  padding: space.md,
  borderBottom: `1px solid ${homeColor.cardManagement.rowDivider}`,
  background: color.surface.card,
  userSelect: 'none',
  transition: 'transform 200ms, box-shadow 200ms',
  boxShadow: 'none',
};
/** A row where the drag puts it; the last row has no line under it, and no row can be taken before the order has been read. */
function rowStyle(drag: RowDrag, last: boolean, loaded: boolean): CSSProperties {
  // Later entries win, so the border is removed from either base style. With rows 50px high,
  // dragging row 1 down by 110px rounds to two places: it is drawn at 110px, and rows 2 and 3 at
  // -50px to fill the gap.
  return {
    ...(drag.dragged ? styles.rowDragged : styles.row),
    ...(last ? { borderBottom: 'none' } : {}),
    cursor: loaded ? 'grab' : 'default',
    transform: `translateY(${drag.offset}px)`,
  };
}

const list: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
/**
 * Ignores the pointer, as the knob does, so that presses reach the checkbox beneath the drawing.
 */
const track: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none', borderRadius: radius.xl, transition: 'background 150ms' };
const knob: CSSProperties = {
  position: 'absolute',
  pointerEvents: 'none',
  top: SWITCH.gap,
  width: SWITCH.knob,
  height: SWITCH.knob,
  borderRadius: radius.round,
  background: homeColor.cardManagement.switchKnob,
  transition: 'left 150ms',
};

/**
 * The knob's left edge is 3px when off and 41.6 - 3 - 20 = 18.6px when on, which keeps the same
 * gap at either end; `knob` animates between the two.
 */
const styles = {
  screen: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color.surface.card },
  body: { flex: 1, overflowY: 'auto', padding: space.xl },
  list: { ...list, touchAction: 'pan-y' },
  listDragging: { ...list, touchAction: 'none' },
  row,
  rowDragged: { ...row, zIndex: 1, transition: 'box-shadow 200ms', boxShadow: homeShadow.draggedRow },
  handle: { flex: 1, display: 'flex', alignItems: 'center', minHeight: 32, outlineOffset: 2 },
  name: { marginLeft: space.xl, flex: 1, fontSize: fontSize.title, fontWeight: fontWeight.semibold, color: color.text.title },
  foot: { padding: space.xxxl, flexShrink: 0 },
  switch: { position: 'relative', display: 'inline-block', width: SWITCH.width, height: SWITCH.height, flexShrink: 0, cursor: 'pointer' },
  switchInput: { position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer' },
  trackOn: { ...track, background: color.surface.dark },
  trackOff: { ...track, background: color.control.off },
  knobOn: { ...knob, left: SWITCH.width - SWITCH.gap - SWITCH.knob },
  knobOff: { ...knob, left: SWITCH.gap },
} satisfies Record<string, CSSProperties>;
