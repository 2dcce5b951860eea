// The load generator, run as its own process so that it never shares a thread (or a core's
// worth of event loop) with the service it measures. Options arrive as JSON in argv[2]; the
// result is printed as one JSON line.
import autocannon from 'autocannon';

const opts = JSON.parse(process.argv[2]);
autocannon(opts, (err, result) => {
  if (err) {
    console.error(err.message);
    process.exit(1);
  }
  console.log(
    JSON.stringify({
      rps: result.requests.average,
      p99: result.latency.p99,
      non2xx: result.non2xx,
      errors: result.errors + result.timeouts,
    }),
  );
});
