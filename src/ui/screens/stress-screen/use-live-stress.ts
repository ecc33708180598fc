import { useEffect, useMemo, useRef, useState } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import type { BleBloodPressureItem } from '../../../models/ring/ble-blood-pressure-item';
import { MeasurementType } from '../../../models/ring/measurement-type';
import type { BpmRange } from '../../../services/heart-rate-range';
import { modeCommandTaken } from '../../../services/ring/ring-commands';
import { useRead } from '../../../states/core/react-bindings';
import { bloodOxygenDataProvider } from '../../../states/data/blood-oxygen-data-provider';
import { roundHalfAwayFromZero } from '../../../utils/rounding';
import { useServices } from '../../runtime/app-services';
import type { MeasurementKind, MeasurementView } from '../measurement/measurement-flow';
import { liveStressIndex, pulsePhase, stressDescriptionKey } from './stress-live';

/** A stress measurement's progress runs 20 s; the ring ends it. */
const STRESS_PROGRESS_MS = 20_000;
const PULSE_TICK_MS = 50;

/** Whether the stress screen has read yesterday's heart-rate range yet, and how that went. */
export type StressRangeStatus = 'pending' | 'read' | 'failed';

/** The live stress measurement on the ring: the blood-pressure mode, and only the live reading recorded. */
export function useStressMeasurementKind(): MeasurementKind<BleBloodPressureItem> {
  const ring = useServices().ring;
  const bloodOxygen = useRead(bloodOxygenDataProvider);
  return useMemo(
    () => ({
      type: MeasurementType.Stress,
      sensorType: 2,
      progressMs: STRESS_PROGRESS_MS,
      name: () => Lt.of().common_stress,
      stopNotice: () => Lt.of().common_stop_measurement_heart_stress,
      setMode: async (on) => modeCommandTaken(await ring.setBloodPressureMode(on)),
      // Only the live reading goes; the home card's figures of the day stay.
      startRecording: () => bloodOxygen.resetBloodOxygenData(),
      stopRecording: () => Promise.resolve(bloodOxygen.state.bleBloodPressureItem),
    }),
    [bloodOxygen, ring],
  );
}

/**
 * The result sheet's side of the measurement: an end waits for yesterday's
 * range while the screen is still reading it, and measures the reading
 * against it (nothing when it could not be read).
 */
export function useStressResultView(range: StressRangeStatus, bounds: BpmRange | null): MeasurementView<BleBloodPressureItem, BpmRange> {
  const rangeNow = useRef({ range, bounds });
  rangeNow.current = { range, bounds };
  const waiters = useRef<((b: BpmRange | null) => void)[]>([]);
  const { maxBpm = 0, minBpm = 0 } = bounds ?? {};

  useEffect(() => {
    if (range === 'pending') return;
    for (const w of waiters.current.splice(0)) w(range === 'read' ? { maxBpm, minBpm } : null);
  }, [range, maxBpm, minBpm]);
  // A wait that outlives the card ends with nothing, so the flow still switches the ring's mode off.
  useEffect(
    () => () => {
      for (const w of waiters.current.splice(0)) w(null);
    },
    [],
  );

  return useMemo(
    () => ({
      reload: () => {
        const now = rangeNow.current;
        if (now.range !== 'pending') return Promise.resolve(now.bounds);
        return new Promise((resolve) => waiters.current.push(resolve));
      },
      completionLabel: () => Lt.of().common_real_time_stress_data,
      completionValue: (item, b) => {
        const index = liveStressIndex(item, b);
        return index > 0 ? String(roundHalfAwayFromZero(index)) : null;
      },
      completionDescription: (item, b) => Lt.of()[stressDescriptionKey(liveStressIndex(item, b))],
    }),
    [],
  );
}

/** The 1 s pulse, back and forth while this card's measurement runs, driven by the clock; 0 otherwise. */
export function usePulse(running: boolean): number {
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    if (!running) {
      setPhase(0);
      return;
    }
    const start = Date.now();
    const timer = setInterval(() => setPhase(pulsePhase(Date.now() - start)), PULSE_TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  return phase;
}
