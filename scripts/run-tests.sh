#!/usr/bin/env bash
# Every check of the app, in order: type-check, lint, unit and component tests, browser tests.
# Installs what a fresh machine lacks, keeps going after a failing stage and ends with one
# line "N passed, N failed" (test cases; a failing type-check or lint counts as one failed
# item, as does a test run that broke before reporting). Exits non-zero if anything failed.
set -uo pipefail

cd "$(dirname "$0")/.."
export TZ=America/Bogota

reports=artifacts/tests
mkdir -p "$reports"
rm -f "$reports"/*.json

# --- what a fresh machine lacks ---------------------------------------------------------
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    echo "== installing Debian's chromium"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq && apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH" >&2
  fi
fi

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] ||
  [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== npm ci"
  npm ci --no-audit --no-fund || { echo "npm ci failed"; echo "0 passed, 1 failed"; exit 1; }
fi

# --- stages -----------------------------------------------------------------------------
passed=0
failed=0
summary=()

# Adds a stage's counts; a stage that failed without a failing case counts as one failure.
record() { # name exit-code passed failed
  local name=$1 code=$2 p=$3 f=$4
  if [ "$code" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
  passed=$((passed + p))
  failed=$((failed + f))
  if [ "$code" -eq 0 ]; then summary+=("  ok    $name ($p passed)"); else summary+=("  FAIL  $name ($p passed, $f failed)"); fi
}

# Prints "passed failed" from a vitest or playwright JSON report ("0 0" when there is none).
# A vitest file that fails to load has no failed case of its own: it counts as one. Flaky
# playwright cases passed on retry; its global errors (a server that did not start) fail.
count() { # vitest|playwright file
  [ -s "$2" ] || { echo "0 0"; return; }
  node -e '
    const [kind, file] = process.argv.slice(1);
    const r = JSON.parse(require("fs").readFileSync(file, "utf8"));
    const counts = {
      vitest: () => [
        r.numPassedTests,
        r.numFailedTests +
          r.testResults.filter((t) => t.status === "failed" && !t.assertionResults.some((a) => a.status === "failed")).length,
      ],
      playwright: () => [r.stats.expected + r.stats.flaky, r.stats.unexpected + (r.errors || []).length],
    };
    console.log(counts[kind]().join(" "));
  ' "$1" "$2" 2>/dev/null || echo "0 0"
}

stage() { echo; echo "== $1"; }

stage "type-check"
npm run --silent typecheck
record "type-check" $? 0 0

stage "lint"
npm run --silent lint
record "lint" $? 0 0

stage "unit and component tests"
# --passWithNoTests while parts of the tree have no tests yet.
npx vitest run --passWithNoTests --reporter=default --reporter=json --outputFile.json="$reports/vitest.json"
code=$?
read -r p f < <(count vitest "$reports/vitest.json")
record "unit and component tests" "$code" "$p" "$f"

stage "browser tests"
PLAYWRIGHT_JSON_OUTPUT_FILE="$reports/playwright.json" npx playwright test --reporter=list,json
code=$?
read -r p f < <(count playwright "$reports/playwright.json")
record "browser tests" "$code" "$p" "$f"

echo
printf '%s\n' "${summary[@]}"
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
