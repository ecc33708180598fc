import { loadQueryLayer } from '../data/local/local-database';

// The application fetches the query layer at a database's first use; tests
// that build a statement by hand, before any other use, find it loaded.
await loadQueryLayer();
