/** One change of a sensor's state: type 1 heart-rate mode, 2 blood-pressure mode; state 1 running, 0 ended. */
export class BleStateItem {
  constructor(
    readonly type: number,
    readonly state: number,
  ) {}

  toString(): string {
    return `BleStateItem{Type: ${this.type}, State: ${this.state}}`;
  }
}
