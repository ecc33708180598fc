/*
 * Shows the cards as rows that can be reordered by pointer or arrow keys and switched on or off.
 * The list starts as a copy of the default order and is replaced by the stored one once that has
 * been read; until then moves and switches are refused. A drag lives in its own state and only
 * shifts the rows visually, so the list itself changes once, on release. Pointer and keyboard both
 * end in `move`, and `move` and `toggle` both go through `change`, which updates the screen and
 * saves the whole list.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { DEFAULT_CARD_ORDER, PreferenceManager, type CardOrderEntry } from '../../../services/preference-manager';
import { LocalizationUtil } from '../../../utils/localize-util';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { AppColors } from '../../theme/app-colors';
import { CustomButton } from '../../widgets/common/custom-button';
import { moveEntry } from './card-order-move';

/** A row dragged by the pointer: where it started, and how far it has gone. */
interface Drag {
  /**
   * The row's index when it was pressed; it holds for the whole drag because the list is not
   * reordered before the release.
   */
  readonly from: number;
  readonly pointerId: number;
  readonly startY: number;
  /**
   * At least 1, because `targetOf` divides by it.
   */
  readonly rowHeight: number;
  /**
   * Signed distance in pixels from the press: positive is down, negative is up.
   */
  readonly dy: number;
}

/**
 * The place the dragged row would take if released now. A row has to travel about half its height
 * to count as one place further. With four rows, `from` 1, `dy` 130 and a height of 50, 2.6 rounds
 * to 3 and 1 + 3 = 4 is clamped to 3, the last place.
 */
function targetOf(drag: Drag, count: number): number {
  return Math.max(0, Math.min(count - 1, drag.from + Math.round(drag.dy / drag.rowHeight)));
}

/**
 * The screen does not wait for the write, and nothing here puts the old list back if it fails.
 */
function save(order: readonly CardOrderEntry[]): void {
  unawaited(PreferenceManager.instance.setCardOrder(order), 'Saving the card order');
}

/**
 * The order of the home screen's cards and which of them show. Every change
 * is saved when it is made; closing saves nothing more.
 */
export function CardManagementScreen() {
  const lt = useLt();
  const context = useViewContext();
  // Each entry is copied, so that the state shares no objects with the module's default list.
  // These defaults stay on show when nothing is stored.
  const [cards, setCards] = useState<readonly CardOrderEntry[]>(() => DEFAULT_CARD_ORDER.map((c) => ({ ...c })));
  // Changes wait for the stored order: one that arrived late would otherwise overwrite a change already saved.
  const [loaded, setLoaded] = useState(false);
  const [drag, setDrag] = useState<Drag | null>(null);
  // Indexed by place, not by card. The rows are keyed by index too, so after a move the element at
  // a place stays and only its card changes.
  const handles = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    unawaited(
      (async () => {
        // The `finally` unlocks the list even when the read fails; the user then works on the
        // defaults.
        try {
          const stored = await PreferenceManager.instance.getCardOrder();
          if (context.mounted && stored) setCards(stored.map((c) => ({ ...c })));
        } finally {
          if (context.mounted) setLoaded(true);
        }
      })(),
      'Reading the card order',
    );
  }, [context]);

  // Saves `next` rather than `cards`, which still holds the old list until the next render.
  const change = (next: readonly CardOrderEntry[]) => {
    setCards(next);
    save(next);
  };

  // Equal places and places outside the list are ignored without a save, so callers may pass an
  // unchecked target such as -1 from the first row.
  const move = (from: number, to: number) => {
    if (!loaded || from === to || to < 0 || to >= cards.length) return;
    change(moveEntry(cards, from, to));
  };

  // Builds a new list with a new object for the switched entry; the other entries are passed on as
  // they are.
  const toggle = (index: number, enabled: boolean) => {
    if (!loaded) return;
    change(cards.map((c, i) => (i === index ? { ...c, enabled } : c)));
  };

  // Starts a drag for the primary button only. A press on the switch is left alone, since
  // capturing the pointer here would take the following events away from its checkbox.
  const onPointerDown = (index: number) => (e: ReactPointerEvent<HTMLLIElement>) => {
    if (!loaded || e.button !== 0 || (e.target as HTMLElement).closest('[data-switch]')) return;
    // Keeps the move and release events coming to this row after the pointer has left it.
    e.currentTarget.setPointerCapture(e.pointerId);
    setDrag({ from: index, pointerId: e.pointerId, startY: e.clientY, rowHeight: Math.max(1, e.currentTarget.getBoundingClientRect().height), dy: 0 });
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLLIElement>) => {
    // Measured from the start point each time and not added up, so skipped move events cause no
    // drift. Other pointers are ignored.
    if (drag && e.pointerId === drag.pointerId) setDrag({ ...drag, dy: e.clientY - drag.startY });
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLLIElement>) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    setDrag(null);
    // Uses the distance of the last move event. A press without movement has `dy` 0, gives the
    // row's own place as target and so saves nothing.
    move(drag.from, targetOf(drag, cards.length));
  };
  const onKeyDown = (index: number) => (e: KeyboardEvent<HTMLDivElement>) => {
    // Other keys give 0 and keep their normal effect, so Tab still leaves the handle.
    const by = e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' ? 1 : 0;
    if (by === 0) return;
    // Stops the arrow key from also scrolling the list.
    e.preventDefault();
    // Up on the first row or down on the last changes nothing, and no handle exists at that index
    // to take the focus.
    move(index, index + by);
    // The moved row keeps the focus, so that it can be moved on.
    requestAnimationFrame(() => handles.current[index + by]?.focus());
  };

  const target = drag ? targetOf(drag, cards.length) : -1;
  // How far a resting row makes way. Dragging from 1 to 3 lifts rows 2 and 3 by one row height;
  // dragging from 3 to 1 lowers rows 1 and 2. The dragged row gets 0 here, as it follows the
  // pointer through `dy`.
  const shiftOf = (i: number): number => {
    if (!drag || i === drag.from) return 0;
    if (drag.from < i && i <= target) return -drag.rowHeight;
    if (target <= i && i < drag.from) return drag.rowHeight;
    return 0;
  };

  return (
    <section data-testid="card-management-screen" data-loaded={loaded} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: 56, flexShrink: 0 }}>
        <button
          type="button"
          data-testid="card-management-close"
          aria-label={lt.common_close}
          onClick={() => context.surface?.close()}
          style={{ position: 'absolute', left: 4, width: 48, height: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden data-icon="FluentSystemIcons-Filled:59209">
            <path d="M15.7 4.3a1 1 0 0 1 0 1.4L9.4 12l6.3 6.3a1 1 0 1 1-1.4 1.4l-7-7a1 1 0 0 1 0-1.4l7-7a1 1 0 0 1 1.4 0z" fill="#333b42" />
          </svg>
        </button>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: '#1a1a24' }}>{lt.home_edit_card}</h1>
      </header>
      <main style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <ul data-testid="card-management-list" style={{ listStyle: 'none', margin: 0, padding: 0, touchAction: drag ? 'none' : 'pan-y' }}>
          {cards.map((card, i) => {
            // May come out empty; the accessible labels below then fall back to the raw card name.
            const name = LocalizationUtil.getCardName(context, `common_${card.cardName}`);
            const dragged = drag?.from === i;
            return (
              <li
                key={i}
                data-testid="card-management-row"
                data-card={card.cardName}
                data-dragged={dragged || undefined}
                onPointerDown={onPointerDown(i)}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerUp}
                onPointerCancel={() => setDrag(null)}
                style={{
                  position: 'relative',
                  zIndex: dragged ? 1 : 0,
                  display: 'flex',
                  alignItems: 'center',
                  padding: 8,
                  borderBottom: i < cards.length - 1 ? '1px solid #e5e7eb' : 'none',
                  background: '#fff',
                  cursor: loaded ? 'grab' : 'default',
                  userSelect: 'none',
                  transform: `translateY(${dragged ? drag.dy : shiftOf(i)}px)`,
                  transition: dragged ? 'box-shadow 200ms' : 'transform 200ms, box-shadow 200ms',
                  boxShadow: dragged ? '0 2px 4px rgba(0,0,0,0.5)' : 'none',
                }}
              >
                {/* The keyboard's handle of the row; the pointer's is the whole row. */}
                <div
                  ref={(el) => {
                    // React passes null when the row goes away, which clears the entry.
                    handles.current[i] = el;
                  }}
                  role="button"
                  tabIndex={0}
                  aria-roledescription="sortable"
                  aria-label={name || card.cardName}
                  aria-keyshortcuts="ArrowUp ArrowDown"
                  data-testid="card-management-handle"
                  onKeyDown={onKeyDown(i)}
                  style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 32, outlineOffset: 2 }}
                >
                  <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden data-icon="FluentSystemIcons-Filled:63060">
                    <path d="M4 7h16v2H4zm0 4h16v2H4zm0 4h16v2H4z" fill="#9aa1a9" />
                  </svg>
                  <span data-testid="card-management-name" style={{ marginLeft: 16, flex: 1, fontSize: 16, fontWeight: 600, color: '#1a1a24' }}>
                    {name}
                  </span>
                </div>
                <CardSwitch label={name || card.cardName} checked={card.enabled} disabled={!loaded} onChange={(on) => toggle(i, on)} />
              </li>
            );
          })}
        </ul>
      </main>
      <div style={{ padding: 24, flexShrink: 0 }}>
        <CustomButton testId="card-management-confirm" text={lt.common_confirm} onPressed={() => context.surface?.close()} backgroundColor={AppColors.dark} textColor={0xffffffff} height={55} />
      </div>
    </section>
  );
}

/** The switch of a row, drawn at 80 % of its size. */
function CardSwitch({ label, checked, disabled, onChange }: { label: string; checked: boolean; disabled: boolean; onChange: (on: boolean) => void }) {
  // The real checkbox lies transparent over the drawing and takes the input, while the drawn parts
  // let the pointer through. `data-switch` is what the row's press handler looks for. When on, the
  // knob stands at 41.6 - 3 - 20 = 18.6 pixels from the left.
  return (
    <label data-switch style={{ position: 'relative', display: 'inline-block', width: 52 * 0.8, height: 32 * 0.8, flexShrink: 0, cursor: 'pointer' }}>
      <input
        type="checkbox"
        role="switch"
        data-testid="card-management-switch"
        aria-label={label}
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.currentTarget.checked)}
        style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer' }}
      />
      <span aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none', borderRadius: 16, background: checked ? '#202636' : '#c4c9d2', transition: 'background 150ms' }} />
      <span
        aria-hidden
        style={{ position: 'absolute', pointerEvents: 'none', top: 3, left: checked ? 52 * 0.8 - 3 - 20 : 3, width: 20, height: 20, borderRadius: '50%', background: '#fff', transition: 'left 150ms' }}
      />
    </label>
  );
}

