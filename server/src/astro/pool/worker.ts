// Entry of an astrology worker thread (see compute.ts).
import { runTask, type AstroTask } from './tasks.js';

export default (task: AstroTask) => runTask(task);
