/**
 * One reading that the ring pushed, or one day record. Two items are the same
 * only when they are the very same object: equal readings taken twice are two
 * readings.
 */
export class BleSensorItem {
  constructor(
    /** The reading's result code as sent (0 for day records). */
    readonly result: number,
    /** The ring's local date-time text. */
    readonly timestamp: string,
    readonly heartrate: number,
    /** Sleep status as sent (0 for day records). */
    readonly sleepstatus: number,
    /** Day-record kind: 1 steps, 2 sleep, 3 heart rate; 0 for live readings. */
    readonly type: number,
    readonly state: number,
    /** Step count, or the sleep quality of a sleep record; 0 for live readings. */
    readonly step: number,
  ) {}

  toString(): string {
    return (
      `BleSensorItem{result: ${this.result}, timestamp: ${this.timestamp}, heartrate: ${this.heartrate}, ` +
      `sleepstatus: ${this.sleepstatus}, type: ${this.type}, state: ${this.state}, step: ${this.step}}`
    );
  }
}
