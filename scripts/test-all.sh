#!/usr/bin/env bash
# Every test: typecheck, lint, format, dependency rules, unit tests, build, end-to-end tests.
# Prints "unit: …", "e2e: …" and a last line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .ci-out
fail=0
step() { printf '\n== %s (%s)\n' "$1" "$(date +%T)"; }

step "typecheck: TypeScript over the hub, the packages and the tools (scripts, e2e, bench)"; npm run -s typecheck || fail=1
step "lint: ESLint"; npx eslint . --cache --cache-location .ci-out/.eslintcache || fail=1
step "format: Prettier check (npm run format fixes it)"; npx prettier --check . >/dev/null || { npx prettier --list-different .; fail=1; }
step "dependency rules"
echo 'Checking the import layers (.dependency-cruiser.mjs): no import circle, device imports nothing else of the hub,'
echo 'frame/ui imports no application part, families reach frame through frame/ui and each other through sub-surfaces,'
echo 'no test helper in code; a broken rule is printed with its name and files.'
npm run -s layers || fail=1
step "unused exports: knip (knip.json names the entry points; an export nothing imports fails)"
npm run -s unused || fail=1

step "unit tests: Vitest in jsdom"
rm -f .ci-out/vitest.json
npx vitest run --reporter=default --reporter=json --outputFile.json=.ci-out/vitest.json || fail=1
# Failed tests, plus each test file that failed without a failing test (it could not load or run).
read -r U_PASS U_FAIL < <(node -e 'try{const r=require("./.ci-out/vitest.json");const broken=r.testResults.filter((f)=>f.status==="failed"&&!f.assertionResults.some((a)=>a.status==="failed")).length;console.log(r.numPassedTests,r.numFailedTests+broken)}catch{console.log(0,1)}')

step "build: the page with Vite, into apps/hub/dist (its storefront host on loopback for the end-to-end tests)"
E_PASS=0; E_FAIL=1
if npm run -s build:e2e; then
  step "end to end: the built page in headless Chromium with simulated devices"
  timeout -k 10 3000 npm run -s e2e 2>&1 | tee .ci-out/e2e.log || fail=1
  line=$(sed -n 's/^e2e: \([0-9]*\) passed, \([0-9]*\) failed$/\1 \2/p' .ci-out/e2e.log | tail -1)
  if [ -n "$line" ]; then read -r E_PASS E_FAIL <<<"$line"; fi
else
  fail=1
fi

echo "unit: ${U_PASS} passed, ${U_FAIL} failed"
echo "e2e: ${E_PASS} passed, ${E_FAIL} failed"
TP=$((U_PASS + E_PASS)); TF=$((U_FAIL + E_FAIL))
if [ "$fail" -ne 0 ] && [ "$TF" -eq 0 ]; then TF=1; fi
echo "${TP} passed, ${TF} failed"
[ "$TF" -eq 0 ] && [ "$TP" -gt 0 ]
