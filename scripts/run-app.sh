#!/usr/bin/env bash
# Runs the app against the local back end: installs what a fresh machine lacks, starts the
# back end and the Vite dev server, and stops both on Ctrl-C.
set -euo pipefail

cd "$(dirname "$0")/.."

backend_port=${LOCAL_BACKEND_PORT:-4010}
db_ports=${LOCAL_BACKEND_DB_PORTS:-4011,4012,4013}
app_url=http://127.0.0.1:5173/
backend_url=http://127.0.0.1:$backend_port

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] ||
  [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== npm ci"
  npm ci --no-audit --no-fund
fi

# Each server runs in a session of its own, so stopping it takes its children along.
pids=()
stop() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap 'stop; exit 130' INT TERM
trap stop EXIT

# Waits until $1 answers 2xx, or fails when the server behind it ($2) has exited.
wait_for() { # url pid what
  for _ in $(seq 1 300); do
    if node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' "$1"; then
      return 0
    fi
    if ! kill -0 "$2" 2>/dev/null; then
      echo "$3 stopped before it was ready (see its output above)" >&2
      return 1
    fi
    sleep 0.2
  done
  echo "$3 did not answer at $1 within 60 s" >&2
  return 1
}

LOCAL_BACKEND_PORT=$backend_port LOCAL_BACKEND_DB_PORTS=$db_ports \
  setsid node_modules/.bin/tsx local-backend/src/main.ts &
backend_pid=$!
pids+=("$backend_pid")
wait_for "$backend_url/__control/health" "$backend_pid" "the local back end"

VITE_LOCAL_BACKEND=$backend_url VITE_LOCAL_DB_PORTS=$db_ports \
  setsid node_modules/.bin/vite --clearScreen false &
vite_pid=$!
pids+=("$vite_pid")
wait_for "$app_url" "$vite_pid" "the Vite dev server"

cat <<EOF

  Corvana is running against the local back end ($backend_url).

    Open:     $app_url
    Sign in:  courier 1001, password corvana123

  Ctrl-C stops both.

EOF

# When either server stops, stop the other too.
set +e
wait -n "${pids[@]}"
code=$?
echo "a server stopped (exit $code); stopping the other" >&2
exit "$code"
