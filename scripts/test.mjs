// Runs every check and test runner in turn and ends with one summary line,
// "N passed, N failed", summing them all. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'

const out = 'var/test'
// Last run's reports go first, so a runner that dies before writing its JSON reads as missing
// instead of passing on old numbers.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

const only = process.argv.slice(2)
let passed = 0
let failed = 0
const lines = []

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // The status is null when the command could not start or was killed by a signal; that counts as
  // exit code 1.
  return r.status ?? 1
}

/**
 * Gives null for a missing or malformed report, which the steps below record as one failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

function record(name, p, f) {
  passed += p
  failed += f
  lines.push(`${name}: ${p} passed, ${f} failed`)
}

const steps = {
  typecheck() {
    const code = run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
    record('typecheck', code === 0 ? 1 : 0, code === 0 ? 0 : 1)
  },
  lint() {
    const code = run('npx', ['eslint', '.', '--max-warnings=0'])
    record('lint', code === 0 ? 1 : 0, code === 0 ? 0 : 1)
  },
  unit() {
    const file = `${out}/vitest.json`
    const code = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${file}`])
    const j = readJson(file)
    if (!j) return record('vitest', 0, 1)
    // A suite that fails to load counts as a failure even with no test in it.
    const brokenFiles = (j.testResults ?? []).filter((r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0).length
    // A non-zero exit that the report doesn't explain adds one failure: 10 passed, 0 failed and
    // exit code 1 is recorded as 10 passed, 1 failed.
    record('vitest', j.numPassedTests, j.numFailedTests + brokenFiles + (code !== 0 && j.numFailedTests + brokenFiles === 0 ? 1 : 0))
  },
  e2e() {
    const file = `${out}/playwright.json`
    // The variable sends the JSON report to a file, leaving the terminal to the list reporter.
    const code = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: file })
    const j = readJson(file)
    if (!j?.stats) return record('playwright', 0, 1)
    const f = j.stats.unexpected + (j.errors?.length ?? 0)
    // A flaky test failed first and passed on a retry, so it counts as passed.
    record('playwright', j.stats.expected + j.stats.flaky, f + (code !== 0 && f === 0 ? 1 : 0))
  },
}

for (const [name, step] of Object.entries(steps)) if (!only.length || only.includes(name)) step()

console.log('\n' + lines.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
