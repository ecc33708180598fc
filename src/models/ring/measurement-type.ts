/**
 * What a running measurement or monitoring is for. Members are compared by
 * identity only; nothing depends on their order.
 */
export class MeasurementType {
  static readonly None = new MeasurementType('None');
  static readonly HeartRate = new MeasurementType('HeartRate');
  static readonly BloodOxygen = new MeasurementType('BloodOxygen');
  static readonly Stress = new MeasurementType('Stress');
  static readonly Sport = new MeasurementType('Sport');

  private constructor(readonly name: string) {}

  toString(): string {
    return `MeasurementType.${this.name}`;
  }
}
