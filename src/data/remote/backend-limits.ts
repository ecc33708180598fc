/**
 * How much one backend request may carry: the hosted platform's limits, and
 * this client's own bound of its write batches, named here once.
 */

/** A hosted project answers at most this many rows a read; reads page through the rest. */
export const BACKEND_PAGE_SIZE = 1000;

/**
 * The largest write body this client sends, in bytes of JSON text. The dev
 * server refuses bodies over 16 MiB; the gateway and proxies in front of a
 * hosted project may refuse much smaller ones, and a large body is also one
 * long transaction on the database, which the pull's safety window has to
 * cover. 1 MiB stays far under all of these: about 4,000 heart rates.
 */
export const BACKEND_REQUEST_BODY_BUDGET = 1024 * 1024;

/**
 * Rows per write request, at most; a request also stays under
 * `BACKEND_REQUEST_BODY_BUDGET`, which is what bounds nearly every batch
 * (heart rates at about 3,970 rows). Measured on the dev backend with ninety
 * days of records (bench/full-sync-90.bench.ts): batches of 2,000 rows took
 * 104 requests where 1 MiB writes need 54, at the same time; 8,000 rows in
 * 2 MiB were accepted but no faster, with a larger heap.
 */
export const BACKEND_BATCH_SIZE = 4000;
