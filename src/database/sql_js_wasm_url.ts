// Served from the build itself, never from a CDN.
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export default wasmUrl;
