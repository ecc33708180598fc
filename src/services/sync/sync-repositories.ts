/** The two sides of one kind's sync; each defaults to the local store's shared repository and a new backend one for the run's owner. */
export interface SyncRepositories<L, R> {
  readonly local?: L;
  readonly remote?: R;
}

