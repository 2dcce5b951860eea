// Entry of an astrology worker thread when the service runs from its TypeScript sources
// (development and tests): the thread registers the TypeScript loader before it loads the
// worker. The built service starts worker.js directly.
import { register } from 'tsx/esm/api';

register();
const worker = await import('./worker.ts');
export default worker.default;
