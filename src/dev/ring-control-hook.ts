import type { BloodPressureScript, SimulatedRing, SportsFileCase } from '../ring-sdk/simulated-ring';
import { registerDevHook } from './dev-hooks';

/**
 * What a person in the console, or a browser test, drives the simulated ring
 * with: `window.__ringApp.ring` in development and test builds.
 *
 *   ring.connect()                 link up with the ring (onConnectStateChanged 2); the phone is bonded to it from then on
 *   ring.disconnect()              link drops (onConnectStateChanged 0), as out of reach; the bond stays
 *   ring.forget()                  the phone forgets the bond: the link drops and the next start finds no ring
 *   ring.setBattery(15, 0)         level in percent, charging state; reported at once while connected
 *   ring.startReadingBurst(10)     ten live heart rates, one a second
 *   ring.walk(250)                 the wearer walks 250 steps; the ring reports its live counts while connected
 *   ring.failNextCommand('getDeviceInfo', 'message')   the next command (of that method) fails
 *   ring.neverAnswerNextCommand('isConnectBt')
 *   ring.setWorn(false)            off the finger: live readings carry zeros
 *   ring.state()                   connected, bonded, name, address, battery, firmware, worn
 *   ring.commandLog()              the commands received, oldest first
 *   ring.standStill(true)          worn but not walking: heart rates go on, steps stand
 *   ring.stopHeartRateSensor()     the heart-rate sensor stops by itself (state 0)
 *   ring.restartDayTotals()        the day's totals start again from 0, as at midnight
 *   ring.scriptSportsFile('bad-entries')   the next workout file: 'no-path', 'no-file', 'not-json',
 *                                  'not-a-list', 'bad-entries', 'outside-span', 'outside-folder', 'slow'
 *   ring.setOfferedFirmwareVersion(13)   the update server offers that firmware (an update when above the ring's)
 *   ring.failNextFirmwareUpdate(4) the next firmware update fails its MD5 check at that step
 *   ring.scriptBloodPressure({ stopAfterMs: 8000, readings: 'below-range' })   later blood-pressure runs:
 *                                  the sensor stop after 8 s (null: never), readings 'steady', 'below-range'
 *                                  (heart rates under any the ring records) or 'none'; {} brings back the steady 60 s
 */
export interface RingControl {
  connect(): void;
  disconnect(): void;
  forget(): void;
  setBattery(level: number, chargeStatus?: number): void;
  startReadingBurst(count?: number): boolean;
  walk(steps: number): void;
  failNextCommand(method?: string, message?: string): void;
  neverAnswerNextCommand(method?: string): void;
  setWorn(worn: boolean): void;
  state(): { connected: boolean; bonded: boolean; name: string; address: string; battery: { level: number; chargeStatus: number }; firmwareVersion: number; worn: boolean };
  commandLog(): { method: string; arguments: unknown }[];
  // The workout cases.
  standStill(still?: boolean): void;
  stopHeartRateSensor(): void;
  restartDayTotals(): void;
  scriptSportsFile(kind: SportsFileCase, delayMs?: number): void;
  // Firmware update
  setOfferedFirmwareVersion(version: number): void;
  failNextFirmwareUpdate(step?: number): void;
  // The live stress and blood-oxygen cases.
  scriptBloodPressure(script?: BloodPressureScript): void;
}

export function ringControl(ring: SimulatedRing): RingControl {
  return {
    connect: () => ring.reconnect(),
    disconnect: () => ring.disconnect(),
    forget: () => ring.forget(),
    setBattery: (level, chargeStatus = 0) => ring.setBattery(level, chargeStatus),
    startReadingBurst: (count = 10) => ring.startReadingBurst(count),
    walk: (steps) => ring.walk(steps),
    failNextCommand: (method, message) => ring.failNextCommand({ method, message }),
    neverAnswerNextCommand: (method) => ring.neverAnswerNextCommand(method),
    setWorn: (worn) => ring.setWorn(worn),
    state: () => ({
      connected: ring.connected,
      bonded: ring.bonded,
      name: ring.name,
      address: ring.address,
      battery: ring.battery,
      firmwareVersion: ring.firmwareVersion,
      worn: ring.worn,
    }),
    commandLog: () => ring.commandLog.map((c) => ({ method: c.method, arguments: c.arguments })),
    // The workout cases.
    standStill: (still = true) => ring.standStill(still),
    stopHeartRateSensor: () => ring.stopHeartRateSensor(),
    restartDayTotals: () => ring.restartDayTotals(),
    scriptSportsFile: (kind, delayMs) => ring.scriptSportsFile(kind, { delayMs }),
    // Firmware update
    setOfferedFirmwareVersion: (version) => ring.setOfferedFirmwareVersion(version),
    failNextFirmwareUpdate: (step) => ring.failNextFirmwareUpdate(step),
    // The live stress and blood-oxygen cases.
    scriptBloodPressure: (script) => ring.scriptBloodPressure(script),
  };
}

/** Registers the hook; does nothing in a production build. */
export function registerRingControlHook(ring: SimulatedRing): RingControl {
  const control = ringControl(ring);
  registerDevHook('ring', control);
  return control;
}
