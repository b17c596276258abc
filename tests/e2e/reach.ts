/*
 * Prints the reach of the five sweeps at the end of a run, one line each, from the figures every sweep test
 * reports (`figures()` in sweep.ts). A sweep test that failed before it could report counts as one failure.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

type Figures = Record<string, number | string>

const SWEEPS = ['faults', 'markup', 'taps', 'store', 'asked'] as const
type Sweep = (typeof SWEEPS)[number]

const sum = (rows: Figures[], key: string) => rows.reduce((n, r) => n + (Number(r[key]) || 0), 0)

/** The line a sweep prints; null when none of its tests ran. */
export function reachLine(sweep: Sweep, rows: Figures[], unreported: number): string | null {
  if (!rows.length && !unreported) return null
  const failures = `${sum(rows, 'failures') + unreported} failures`
  const routes = rows.filter((r) => !String(r.route).startsWith('(')).length
  switch (sweep) {
    case 'faults':
      return `faults: ${sum(rows, 'runs')} runs over ${sum(rows, 'endpoints')} endpoint uses on ${routes} routes, ${sum(rows, 'retries')} retries after the fault, ${failures}`
    case 'markup': {
      const payloads = Math.max(0, ...rows.map((r) => Number(r.payloads) || 0))
      return `markup: ${sum(rows, 'runs')} runs with ${payloads} payloads on ${routes} routes, ${failures}`
    }
    case 'taps':
      return `taps: ${sum(rows, 'buttons')} actions, ${sum(rows, 'taps')} taps on ${routes} routes, ${failures}`
    case 'store':
      return `store: ${sum(rows, 'runs')} runs over ${sum(rows, 'keys')} key reads on ${routes} routes and the start, ${failures}`
    case 'asked':
      return `asked: ${sum(rows, 'runs')} runs, ${sum(rows, 'released')} answers released after back or a change of user on ${routes} routes, ${failures}`
  }
}

export default class ReachReporter implements Reporter {
  private rows = new Map<Sweep, Figures[]>(SWEEPS.map((s) => [s, []]))
  private unreported = new Map<Sweep, number>(SWEEPS.map((s) => [s, 0]))

  onTestEnd(test: TestCase, result: TestResult): void {
    const file = test.location.file
      .split(/[\\/]/)
      .pop()!
      .replace(/\.spec\.ts$/, '')
    if (!(SWEEPS as readonly string[]).includes(file)) return
    const sweep = file as Sweep
    const reported = result.annotations.filter((a) => a.type === 'reach' && a.description)
    for (const a of reported) this.rows.get(sweep)!.push(JSON.parse(a.description!))
    if (!reported.length && result.status !== 'passed' && result.status !== 'skipped') {
      this.unreported.set(sweep, this.unreported.get(sweep)! + 1)
    }
  }

  onEnd(): void {
    const lines = SWEEPS.map((s) => reachLine(s, this.rows.get(s)!, this.unreported.get(s)!)).filter(Boolean)
    if (!lines.length) return
    console.log('\n' + lines.join('\n'))
    // Each test's figures, to see which screen's reach moved.
    mkdirSync('test-results', { recursive: true })
    writeFileSync(join('test-results', 'reach.json'), JSON.stringify(Object.fromEntries(this.rows), null, 1) + '\n')
  }

  printsToStdio(): boolean {
    return true
  }
}
