import { useEffect, useMemo, useRef, useState } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import { useLt } from '../../../l10n/use-lt';
import type { BleBloodPressureItem } from '../../../models/ring/ble-blood-pressure-item';
import { MeasurementType } from '../../../models/ring/measurement-type';
import { ScreenStateProvider } from '../../../providers/screen-state-provider';
import type { BpmRange } from '../../../services/heart-rate-range';
import { modeCommandTaken } from '../../../services/ring/ring-commands';
import { SmartDeviceService } from '../../../services/smart-device-service';
import { useNotifierScope, useRead, useWatch } from '../../../states/core/react-bindings';
import { bloodOxygenDataProvider } from '../../../states/data/blood-oxygen-data-provider';
import { sensorProvider } from '../../../states/ring/sensor-notifier';
import { roundHalfAwayFromZero } from '../../../utils/rounding';
import { argb } from '../../theme/color';
import { ClockWidget } from '../../widgets/common/clock-widget';
import { MeasureButton } from '../measurement/measure-button';
import type { MeasurementKind, MeasurementView } from '../measurement/measurement-flow';
import { liveStressIndex, pulsePhase, stressDescriptionKey } from './stress-live';

/** A stress measurement's progress runs 20 s; the ring ends it. */
const STRESS_PROGRESS_MS = 20_000;
const PULSE_TICK_MS = 50;
const ICON_BLUE = 0xff5282ff;
const ICON_RED = 0xffff5252;

/** Whether the stress screen has read yesterday's heart-rate range yet, and how that went. */
export type StressRangeStatus = 'pending' | 'read' | 'failed';

export interface RealTimeStressCardProps {
  readonly minBpm: number;
  readonly maxBpm: number;
  readonly range: StressRangeStatus;
}

function mix(a: number, b: number, t: number): number {
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  const at = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return ((0xff << 24) | (at(16) << 16) | (at(8) << 8) | at(0)) >>> 0;
}

/**
 * Measures stress live on the ring through the shared measurement flow: the
 * blood-pressure mode on, the latest reading's index against yesterday's
 * range, the result sheet when the ring reports its sensor stopped. Nothing
 * is stored. Until the screen has read the range the live value reads "-",
 * and an end that comes earlier waits for it (the failure sheet when it
 * cannot be read).
 */
export function RealTimeStressCard({ minBpm, maxBpm, range }: RealTimeStressCardProps) {
  const lt = useLt();
  const sensor = useWatch(sensorProvider);
  const reading = useWatch(bloodOxygenDataProvider).bleBloodPressureItem;
  const bloodOxygen = useRead(bloodOxygenDataProvider);
  const notifiers = useNotifierScope();
  const bounds: BpmRange | null = range === 'read' ? { maxBpm, minBpm } : null;
  const rangeNow = useRef<{ range: StressRangeStatus; bounds: BpmRange | null }>({ range, bounds });
  rangeNow.current = { range, bounds };
  const waiters = useRef<((b: BpmRange | null) => void)[]>([]);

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
  useEffect(() => notifiers.get(ScreenStateProvider).setCurrentScreen('StressScreen'), [notifiers]);

  const kind = useMemo<MeasurementKind<BleBloodPressureItem>>(
    () => ({
      type: MeasurementType.Stress,
      sensorType: 2,
      progressMs: STRESS_PROGRESS_MS,
      name: () => Lt.of().common_stress,
      stopNotice: () => Lt.of().common_stop_measurement_heart_stress,
      setMode: async (on) => modeCommandTaken(await SmartDeviceService.instance.setBloodPressureMode(on)),
      // Only the live reading goes; the home card's figures of the day stay.
      startRecording: () => bloodOxygen.resetBloodOxygenData(),
      stopRecording: () => Promise.resolve(bloodOxygen.state.bleBloodPressureItem),
    }),
    [bloodOxygen],
  );
  const view = useMemo<MeasurementView<BleBloodPressureItem, BpmRange>>(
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

  const ownRunning = sensor.isMeasuring && sensor.measurementType === MeasurementType.Stress;
  const phase = usePulse(ownRunning);
  const index = liveStressIndex(reading, bounds);
  const color = sensor.isMeasuring ? mix(ICON_BLUE, ICON_RED, phase) : ICON_BLUE;

  return (
    <section data-testid="real-time-stress-card" aria-label={lt.stress_real_time_index} style={{ background: '#fff', borderRadius: 16, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
          <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: '#202636' }}>{lt.stress_real_time_index}</h2>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <svg data-testid="stress-live-icon" data-scale={(1 + 0.2 * phase).toFixed(2)} width={22} height={22} viewBox="0 0 24 24" aria-hidden style={{ transform: `scale(${1 + 0.2 * phase})` }}>
              <path d="M12 21s-7.5-4.6-9.5-9.2C1.1 8.5 3.2 5 6.6 5c2 0 3.5 1.1 4.4 2.5h2C13.9 6.1 15.4 5 17.4 5c3.4 0 5.5 3.5 4.1 6.8C19.5 16.4 12 21 12 21z" fill={argb(color)} />
            </svg>
            <span data-testid="stress-live-value" style={{ fontSize: 20, fontWeight: 700, color: '#202636' }}>
              {index > 0 ? index.toFixed(0) : '-'}
            </span>
          </span>
        </div>
        <div style={{ fontSize: 12, color: '#5f676e', marginTop: 4 }}>
          <ClockWidget pattern="yyyy/MM/dd HH:mm:ss" />
        </div>
      </div>
      <MeasureButton kind={kind} view={view} testId="stress-measure-button" />
    </section>
  );
}

/** The 1 s pulse, back and forth while this card's measurement runs, driven by the clock; 0 otherwise. */
function usePulse(running: boolean): number {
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
