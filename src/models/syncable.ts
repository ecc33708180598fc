/** A record that the two-way sync pairs with its backend twin by the moment it was recorded. */
export abstract class Syncable {
  abstract readonly recordedAt?: Date;
}
