import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { SimulatedRing } from '../ring-sdk/simulated-ring';
import { registerRingControlHook, type RingControl } from './ring-control-hook';

/**
 * A small floating panel that drives the simulated ring in development
 * builds. It is reached only through a dynamic import behind the
 * development-hooks switch, so a production build carries none of it.
 */
export function RingControlPanel({ control }: { control: RingControl }) {
  const [open, setOpen] = useState(false);
  const [battery, setBattery] = useState(80);
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!open) return;
    const t = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(t);
  }, [open]);
  const state = control.state();
  const act = (f: () => void) => () => {
    f();
    setTick((n) => n + 1);
  };
  return (
    <div
      data-testid="ring-control-panel"
      style={{ position: 'fixed', right: 8, bottom: 96, zIndex: 99999, font: '12px system-ui, sans-serif', background: '#fff', border: '1px solid #999', borderRadius: 6, padding: 6, boxShadow: '0 2px 6px rgba(0,0,0,.2)' }}
    >
      <button type="button" onClick={() => setOpen(!open)} aria-expanded={open}>
        Ring {state.connected ? '●' : '○'}
      </button>
      {open && (
        <div style={{ display: 'grid', gap: 4, marginTop: 6, minWidth: 180 }}>
          <div data-testid="ring-control-state">
            {state.connected ? 'connected' : 'disconnected'}
            {state.bonded ? '' : ' · not bonded'} · {state.battery.level}% · fw {state.firmwareVersion}
          </div>
          <button type="button" onClick={act(() => control.connect())}>
            Connect
          </button>
          <button type="button" onClick={act(() => control.disconnect())}>
            Disconnect
          </button>
          <button type="button" onClick={act(() => control.forget())}>
            Forget
          </button>
          <label>
            Battery{' '}
            <input type="number" min={0} max={100} value={battery} onChange={(e) => setBattery(Number(e.target.value))} style={{ width: 56 }} />
            <button type="button" onClick={act(() => control.setBattery(battery))}>
              Set
            </button>
          </label>
          <button type="button" onClick={act(() => control.startReadingBurst(10))}>
            Reading burst
          </button>
          <button type="button" onClick={act(() => control.failNextCommand())}>
            Fail next command
          </button>
        </div>
      )}
    </div>
  );
}

/** Registers the ring's development hook and shows the panel over the page. */
export function mountRingControlPanel(ring: SimulatedRing): void {
  const control = registerRingControlHook(ring);
  const host = document.createElement('div');
  host.id = 'ring-control-panel';
  document.body.appendChild(host);
  createRoot(host).render(
    <StrictMode>
      <RingControlPanel control={control} />
    </StrictMode>,
  );
}
