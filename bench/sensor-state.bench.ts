import { BleSensorItem } from '../src/models/ring/ble-sensor-item';
import { SensorNotifier } from '../src/states/ring/sensor-notifier';
import type { BenchResult } from './run';

/** A month of day records from a densely sampling ring: a heart rate a minute, a step slot every 15 minutes, a sleep sample a minute from 23:00 to 07:00. */
function monthOfDayRecords(): BleSensorItem[] {
  const records: BleSensorItem[] = [];
  for (let day = 1; day <= 30; day++) {
    const date = `2025-03-${String(day).padStart(2, '0')}`;
    for (let minute = 0; minute < 24 * 60; minute++) {
      const time = `${date}T${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
      records.push(new BleSensorItem(0, time, 60 + (minute % 40), 0, 3, 0, 0));
      if (minute % 15 === 0) records.push(new BleSensorItem(0, time, 0, 0, 1, 0, minute % 300));
      if (minute < 7 * 60 || minute >= 23 * 60) records.push(new BleSensorItem(0, time, 0, 0, 2, 0, 1 + (minute % 100)));
    }
  }
  return records;
}

/** Milliseconds to append every record to a fresh sensor state, with or without a listener that reads the readings after each append. */
function appendAll(records: readonly BleSensorItem[], listen: boolean): { ms: number; seen: number } {
  const sensor = new SensorNotifier();
  let seen = 0;
  if (listen) {
    // As a screen showing the newest reading would: take the readings, look at their count and the newest one.
    sensor.addListener(() => {
      const readings = sensor.state.sensorData;
      if (readings.at(-1) !== undefined) seen += readings.length;
    });
  }
  const t = performance.now();
  for (const record of records) sensor.addSensorData(record);
  return { ms: performance.now() - t, seen };
}

/** A month of appends to the sensor state with one listener reading the readings each time, against the same appends with none. */
export async function run(): Promise<BenchResult[]> {
  const records = monthOfDayRecords();
  appendAll(records, false);
  appendAll(records, true);
  let plain = Infinity;
  let listened = Infinity;
  let seen = 0;
  for (let i = 0; i < 5; i++) {
    plain = Math.min(plain, appendAll(records, false).ms);
    const l = appendAll(records, true);
    listened = Math.min(listened, l.ms);
    seen = l.seen;
  }
  if (seen === 0) throw new Error('The listener never saw a reading');
  return [
    {
      name: 'sensor-state-month',
      ratio: plain / listened,
      detail: `appends/s with a listener reading the readings after each ÷ without one (${records.length} appends: ${Math.round(listened)} ms vs ${Math.round(plain)} ms, ${(listened / plain).toFixed(2)}× the time; target at most 2×)`,
      target: 0.5,
    },
  ];
}
