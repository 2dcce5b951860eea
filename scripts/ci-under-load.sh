#!/usr/bin/env bash
# The unit and server suites, three times in a row, while CPU burners keep every core but
# one busy: a test that only passes on an idle machine fails here. Set TEST_DATABASE_URL to
# include the server suite's PostgreSQL run; RUNS changes the number of runs.
set -euo pipefail
cd "$(dirname "$0")/.."

runs=${RUNS:-3}
cores=$(nproc)
burners=$((cores > 1 ? cores - 1 : 1))
pids=()
stop_burners() { [ ${#pids[@]} -eq 0 ] || kill "${pids[@]}" 2>/dev/null || true; }
trap stop_burners EXIT
for _ in $(seq "$burners"); do
  sh -c 'while :; do :; done' &
  pids+=($!)
done

log=$(mktemp "${TMPDIR:-/tmp}/vimaset-load-log.XXXXXX")
failed=0
for run in $(seq "$runs"); do
  echo "== run $run of $runs, $burners of $cores cores burning"
  if NO_COLOR=1 npm run test:unit >"$log" 2>&1; then status=passed; else status=FAILED; failed=1; fi
  # Each suite's own summary: "Test Files … / Tests … passed".
  grep -E '^\s*(Test Files|Tests)\s' "$log" | sed -E 's/^\s+/   /'
  echo "   run $run $status"
  if [ "$status" = FAILED ]; then
    grep -E 'FAIL|✗|×|Error' "$log" | head -n 40
    kept="$log.run$run"
    cp "$log" "$kept"
    echo "   the whole output is in $kept"
  fi
done
rm -f "$log"
exit "$failed"
