#!/usr/bin/env node
// Runs the utility library's tests again in other time zones: dates must read the same everywhere.
// The default run already covers Asia/Shanghai. Extra vitest arguments are passed through.
import { spawnSync } from 'node:child_process'

const zones = ['UTC', 'America/New_York']
const args = process.argv.slice(2)
const targets = args.length ? args : ['src/zk-utils']

let failed = false
for (const zone of zones) {
  console.log(`\n== TEST_TZ=${zone}`)
  const run = spawnSync('npx', ['vitest', 'run', ...targets], {
    stdio: 'inherit',
    env: { ...process.env, TEST_TZ: zone },
  })
  if (run.status !== 0) {
    console.error(`tests failed under TEST_TZ=${zone}`)
    failed = true
  }
}
process.exit(failed ? 1 : 0)
