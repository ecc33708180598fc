import type { SimulatedRing } from '../ring-sdk/simulated-ring';
import { registerDevHook } from './dev-hooks';

/**
 * What a person in the console, or a browser test, drives the simulated ring
 * with: `window.__ringApp.ring` in development and test builds.
 *
 *   ring.connect()                 link up with the ring (onConnectStateChanged 2)
 *   ring.disconnect()              link drops (onConnectStateChanged 0)
 *   ring.setBattery(15, 0)         level in percent, charging state; reported at once while connected
 *   ring.startReadingBurst(10)     ten live heart rates, one a second
 *   ring.walk(250)                 the wearer walks 250 steps; the ring reports its live counts while connected
 *   ring.failNextCommand('getDeviceInfo', 'message')   the next command (of that method) fails
 *   ring.neverAnswerNextCommand('isConnectBt')
 *   ring.setWorn(false)            off the finger: live readings carry zeros
 *   ring.state()                   connected, name, address, battery, firmware, live modes
 *   ring.commandLog()              the commands received, oldest first
 */
export interface RingControl {
  connect(): void;
  disconnect(): void;
  setBattery(level: number, chargeStatus?: number): void;
  startReadingBurst(count?: number): boolean;
  walk(steps: number): void;
  failNextCommand(method?: string, message?: string): void;
  neverAnswerNextCommand(method?: string): void;
  setWorn(worn: boolean): void;
  state(): { connected: boolean; name: string; address: string; battery: { level: number; chargeStatus: number }; firmwareVersion: number; worn: boolean };
  commandLog(): { method: string; arguments: unknown }[];
}

export function ringControl(ring: SimulatedRing): RingControl {
  return {
    connect: () => ring.reconnect(),
    disconnect: () => ring.disconnect(),
    setBattery: (level, chargeStatus = 0) => ring.setBattery(level, chargeStatus),
    startReadingBurst: (count = 10) => ring.startReadingBurst(count),
    walk: (steps) => ring.walk(steps),
    failNextCommand: (method, message) => ring.failNextCommand({ method, message }),
    neverAnswerNextCommand: (method) => ring.neverAnswerNextCommand(method),
    setWorn: (worn) => ring.setWorn(worn),
    state: () => ({
      connected: ring.connected,
      name: ring.name,
      address: ring.address,
      battery: ring.battery,
      firmwareVersion: ring.firmwareVersion,
      worn: ring.worn,
    }),
    commandLog: () => ring.commandLog.map((c) => ({ method: c.method, arguments: c.arguments })),
  };
}

/** Registers the hook; does nothing in a production build. */
export function registerRingControlHook(ring: SimulatedRing): RingControl {
  const control = ringControl(ring);
  registerDevHook('ring', control);
  return control;
}
