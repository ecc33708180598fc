import { AppLogger } from '../utils/app-logger';
import { errorText } from '../utils/redact-secrets';

/**
 * What the simulated ring keeps of itself between runs of the application,
 * as a ring keeps it while the phone's application restarts: its bond, its
 * name, firmware and battery, and how its records run (where they begin
 * after a factory reset, and the steps walked into its step slots).
 */
export interface SimulatedRingState {
  /** The ring the state belongs to. */
  readonly address: string;
  /** Whether the phone is bonded to it: a bonded ring in reach links up again by itself. */
  readonly bonded: boolean;
  readonly name: string;
  readonly firmwareVersion: number;
  readonly battery: { readonly level: number; readonly chargeStatus: number };
  /** The time its records begin (a factory reset), or null when it holds its whole week. */
  readonly recordsFrom: number | null;
  /** Steps walked on top of each step slot's own count: slot start time and steps. */
  readonly walked: readonly (readonly [number, number])[];
}

/** Where the ring's state is kept: one text, or none. */
export interface RingStateStorage {
  read(): string | null;
  write(text: string): void;
}

/** Kept for the life of the object only: what tests and a ring without browser storage use. */
export class MemoryRingStateStorage implements RingStateStorage {
  constructor(private text: string | null = null) {}
  read(): string | null {
    return this.text;
  }
  write(text: string): void {
    this.text = text;
  }
}

/** The ring's own key, apart from the application's preferences and boxes. */
const RING_STATE_KEY = 'simulatedRing.state';
const FORMAT = 1;

/** Under the ring's own key of the browser's storage; in memory where there is none. */
export function browserRingStateStorage(): RingStateStorage {
  if (typeof localStorage === 'undefined') return new MemoryRingStateStorage();
  const storage = localStorage;
  return { read: () => storage.getItem(RING_STATE_KEY), write: (text) => storage.setItem(RING_STATE_KEY, text) };
}

export function writeRingState(storage: RingStateStorage, state: SimulatedRingState): void {
  storage.write(JSON.stringify({ format: FORMAT, ...state }));
}

const isWhole = (v: unknown, min = 0, max = Number.MAX_SAFE_INTEGER): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max;

/** The state of the ring at `address` as stored, or null when none is. A stored state that cannot be read, or is another ring's, counts as none and is logged. */
export function readRingState(storage: RingStateStorage, address: string): SimulatedRingState | null {
  let text: string | null;
  try {
    text = storage.read();
  } catch (error) {
    AppLogger.error(`The simulated ring's stored state could not be read; the ring starts new: ${errorText(error)}`);
    return null;
  }
  if (text === null) return null;
  let state: SimulatedRingState | null = null;
  try {
    state = parse(JSON.parse(text));
  } catch {
    // Not JSON: as unreadable as a wrong shape.
  }
  if (state === null) {
    AppLogger.error("The simulated ring's stored state is unreadable; the ring starts new.");
    return null;
  }
  if (state.address !== address) {
    AppLogger.error(`The simulated ring's stored state belongs to the ring ${state.address}, not ${address}; the ring starts new.`);
    return null;
  }
  return state;
}

function parse(value: unknown): SimulatedRingState | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const battery = v.battery as Record<string, unknown> | null | undefined;
  if (v.format !== FORMAT || typeof v.address !== 'string' || typeof v.bonded !== 'boolean') return null;
  if (typeof v.name !== 'string' || v.name.trim() === '' || !isWhole(v.firmwareVersion)) return null;
  if (typeof battery !== 'object' || battery === null || !isWhole(battery.level, 0, 100) || !isWhole(battery.chargeStatus)) return null;
  if (v.recordsFrom !== null && !isWhole(v.recordsFrom)) return null;
  if (!Array.isArray(v.walked) || !v.walked.every((w) => Array.isArray(w) && w.length === 2 && isWhole(w[0]) && isWhole(w[1]))) return null;
  return {
    address: v.address,
    bonded: v.bonded,
    name: v.name,
    firmwareVersion: v.firmwareVersion,
    battery: { level: battery.level, chargeStatus: battery.chargeStatus },
    recordsFrom: v.recordsFrom,
    walked: (v.walked as [number, number][]).map(([at, steps]) => [at, steps] as const),
  };
}
