import { afterAll } from 'vitest';
import { removeTempDirs } from './temp.js';

// Registered before the file's own hooks, so it runs after them: servers are closed first.
afterAll(removeTempDirs);
