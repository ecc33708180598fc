/**
 * The samples of one manual measurement, and whether its record has been
 * taken for storing. A stop that comes twice (the screen's timer and the
 * ring's end-of-measurement) must not store the same samples twice.
 */
export class MeasurementBuffer<S> {
  private _samples: S[] = [];
  private claimed = false;

  get samples(): readonly S[] {
    return this._samples;
  }

  /** Empties the buffer for a new measurement. */
  start(): void {
    this._samples = [];
    this.claimed = false;
  }

  add(sample: S): void {
    this._samples.push(sample);
  }

  /**
   * The measurement's summary, computed now from the samples held now, or
   * null when its record was already taken or the summary is empty. A failed
   * store gives the claim back, so that a later stop may try again.
   */
  claim<V>(summarise: (samples: readonly S[]) => V | null): { value: V; store: (write: () => Promise<void>) => Promise<void> } | null {
    if (this.claimed) return null;
    const value = summarise(this._samples);
    if (value === null) return null;
    this.claimed = true;
    const samples = this._samples;
    return {
      value,
      store: async (write) => {
        try {
          await write();
        } catch (error) {
          // Only when no new measurement has started meanwhile.
          if (this._samples === samples) this.claimed = false;
          throw error;
        }
      },
    };
  }
}
