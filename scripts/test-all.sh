#!/usr/bin/env bash
# Every test: typecheck, lint, format, dependency rules, unused exports, unit tests, build, end-to-end tests.
# The build goes first; then the other checks run side by side, each into its own log, printed with the time
# it took; then the journeys, alone on the machine (their device answers must not wait behind other work).
# Prints "unit: …", "e2e: …" and a last line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
OUT=.ci-out
LOGS=$OUT/steps
rm -rf "$LOGS"
mkdir -p "$LOGS"
fail=0
started=$SECONDS
step() { printf '\n== %s (%s)\n' "$1" "$(date +%T)"; }

CHECKS=()
declare -A TITLE=()
# check <id> <title> <command…>: runs the command in the background into $LOGS/<id>.log.
check() {
  local id=$1 title=$2
  shift 2
  CHECKS+=("$id")
  TITLE[$id]=$title
  (
    start=$SECONDS
    "$@" >"$LOGS/$id.log" 2>&1
    echo $? >"$LOGS/$id.rc"
    echo $((SECONDS - start)) >"$LOGS/$id.time"
  ) &
}

format_check() { npx prettier --check . --cache --cache-location "$OUT/.prettiercache" >/dev/null || {
  npx prettier --list-different . --cache --cache-location "$OUT/.prettiercache"
  return 1
}; }
layers() {
  echo 'Checking the import layers (.dependency-cruiser.mjs): no import circle, device imports nothing else of the hub,'
  echo 'frame/ui imports no application part, families reach frame through frame/ui and each other through sub-surfaces,'
  echo 'no test helper in code; a broken rule is printed with its name and files.'
  npm run -s layers
}
unit() {
  rm -f "$OUT/vitest.json"
  npx vitest run --reporter=default --reporter=json --outputFile.json="$OUT/vitest.json"
}

# The build first, alone: nothing else reads or writes apps/hub/dist while it runs.
step "build: the page with Vite, into apps/hub/dist (its storefront host on loopback for the end-to-end tests)"
built=0
npm run -s build:e2e && built=1

check typecheck "typecheck: TypeScript over the hub, the packages and the tools (scripts, e2e, bench)" npm run -s typecheck
check lint "lint: ESLint" npx eslint . --cache --cache-location "$OUT/.eslintcache"
check format "format: Prettier check (npm run format fixes it)" format_check
check layers "dependency rules" layers
check unused "unused exports: knip (knip.json names the entry points; an export nothing imports fails)" npm run -s unused
check unit "unit tests: Vitest in jsdom" unit

wait
for id in "${CHECKS[@]}"; do
  step "${TITLE[$id]}"
  cat "$LOGS/$id.log"
  rc=$(cat "$LOGS/$id.rc" 2>/dev/null || echo 1)
  echo "${id}: $(cat "$LOGS/$id.time" 2>/dev/null || echo '?') s, exit code ${rc}"
  [ "$rc" -eq 0 ] || fail=1
done

E_PASS=0
E_FAIL=1
if [ "$built" -eq 1 ]; then
  step "end to end: the built page in headless Chromium with simulated devices"
  timeout -k 10 3000 npm run -s e2e 2>&1 | tee "$OUT/e2e.log" || fail=1
  line=$(sed -n 's/^e2e: \([0-9]*\) passed, \([0-9]*\) failed$/\1 \2/p' "$OUT/e2e.log" | tail -1)
  if [ -n "$line" ]; then read -r E_PASS E_FAIL <<<"$line"; fi
else
  fail=1
fi

# Failed tests, plus each test file that failed without a failing test (it could not load or run).
read -r U_PASS U_FAIL < <(node -e 'try{const r=require("./.ci-out/vitest.json");const broken=r.testResults.filter((f)=>f.status==="failed"&&!f.assertionResults.some((a)=>a.status==="failed")).length;console.log(r.numPassedTests,r.numFailedTests+broken)}catch{console.log(0,1)}')

echo
echo "npm test: $((SECONDS - started)) s"
echo "unit: ${U_PASS} passed, ${U_FAIL} failed"
echo "e2e: ${E_PASS} passed, ${E_FAIL} failed"
TP=$((U_PASS + E_PASS))
TF=$((U_FAIL + E_FAIL))
if [ "$fail" -ne 0 ] && [ "$TF" -eq 0 ]; then TF=1; fi
echo "${TP} passed, ${TF} failed"
[ "$TF" -eq 0 ] && [ "$TP" -gt 0 ]
