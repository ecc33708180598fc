/** One of the workout's two counted figures, taken from the ring's day totals. */
interface FigureTrack {
  /** The day total at the first reading above 0 (0 until then). */
  base: number;
  /** Whether the base is taken: after a midnight the new day's base is 0 and taken. */
  based: boolean;
  /** What the workout counted on the days before the current one. */
  carried: number;
  value: number;
}

const freshTrack = (): FigureTrack => ({ base: 0, based: false, carried: 0, value: 0 });

function localDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * A day total as the workout sees it. The first total above 0 sets the base;
 * later totals above it count from there, a total at or below it leaves the
 * figure alone. The ring's totals start again from 0 at midnight: the figure
 * then keeps what it had and counts the new day's total on top.
 */
function follow(track: FigureTrack, total: number): void {
  if (!track.based && total > 0) {
    track.base = total;
    track.based = true;
  }
  if (track.based && total - track.base > 0) track.value = track.carried + total - track.base;
}

function rollOver(track: FigureTrack): void {
  if (!track.based) return;
  track.carried = track.value;
  track.base = 0;
}

/** The live figures of one workout. */
export class SportsData {
  heartrate = 0;
  private distanceTrack = freshTrack();
  private caloriesTrack = freshTrack();
  private day: string | null = null;

  /** Metres since the workout's first distance reading. */
  get distance(): number {
    return this.distanceTrack.value;
  }
  /** Kilocalories since the workout's first calorie reading. */
  get calories(): number {
    return this.caloriesTrack.value;
  }
  get baseDistance(): number {
    return this.distanceTrack.base;
  }
  get baseCalories(): number {
    return this.caloriesTrack.base;
  }

  /** The day's totals as the ring reported them, at `now`. */
  follow(distance: number, calories: number, now: Date): void {
    const day = localDay(now);
    if (this.day !== null && day !== this.day) {
      rollOver(this.distanceTrack);
      rollOver(this.caloriesTrack);
    }
    this.day = day;
    follow(this.distanceTrack, distance);
    follow(this.caloriesTrack, calories);
  }

  resetExerciseData(): void {
    this.heartrate = 0;
    this.distanceTrack = freshTrack();
    this.caloriesTrack = freshTrack();
    this.day = null;
  }
}
