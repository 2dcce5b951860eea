// node-postgres alone: the person-list query of one user (the columns server/src/persons
// reads), `connections` at a time as named statements on a pool of 10 (as the service sends
// it), for `duration` seconds, in its own process. What a process spends on the driver,
// without HTTP. Prints one JSON line.
import pg from 'pg';

const { url, userId, connections, duration } = JSON.parse(process.argv[2]);
const text =
  'SELECT id, user_id, name, gender, birth_at, birth_time_zone, entered_local, zone, birth_city, ' +
  'birth_lng, birth_lat, calendar, is_self, birth_time_exact, created_at FROM persons WHERE user_id = $1 ORDER BY seq';
const pool = new pg.Pool({ connectionString: url, max: 10 });
let done = 0;
const end = Date.now() + duration * 1000;
const t0 = performance.now();
const cpu0 = process.cpuUsage();
await Promise.all(
  Array.from({ length: connections }, async () => {
    while (Date.now() < end) {
      await pool.query({ name: 'bench_persons', text, values: [userId] });
      done++;
    }
  }),
);
const cpu = process.cpuUsage(cpu0);
console.log(
  JSON.stringify({
    rps: done / ((performance.now() - t0) / 1000),
    cpuMicrosPerQuery: (cpu.user + cpu.system) / done,
  }),
);
await pool.end();
