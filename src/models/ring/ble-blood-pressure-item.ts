/** One reading of the ring's blood-pressure mode. */
export class BleBloodPressureItem {
  constructor(
    readonly heartrate: number,
    readonly systolicpressure: number,
    readonly diastolicpressure: number,
    /** Blood oxygen in percent. */
    readonly oxygen: number,
    readonly fatiguevalue: number,
  ) {}

  toString(): string {
    return (
      `BleBloodPressureItem{Heartrate: ${this.heartrate}, Systolicpressure: ${this.systolicpressure}, ` +
      `Diastolicpressure: ${this.diastolicpressure}, Oxygen: ${this.oxygen}, Fatiguevalue: ${this.fatiguevalue}}`
    );
  }
}
