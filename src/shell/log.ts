// One log helper; each line carries the caller's source position.
function callerPosition(): string {
  const stack = new Error().stack?.split('\n') ?? []
  const line = stack[3] ?? ''
  const m = line.match(/([^/\\()\s]+:\d+):\d+\)?\s*$/)
  return m ? m[1] : ''
}

export const logLines: string[] = []
const KEPT_LINES = 100
const KEPT_LINE = 2000

// A kept line is a fresh copy of at most KEPT_LINE characters: a slice would keep the whole text
// (a full answer, the stack the position came from) alive as long as the line.
const keep = (line: string) =>
  JSON.parse(JSON.stringify(line.length > KEPT_LINE ? line.slice(0, KEPT_LINE) + '…' : line))

export function log(...parts: unknown[]): void {
  const text = parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' ')
  const line = `[${callerPosition()}] ${text}`
  logLines.push(keep(line))
  if (logLines.length > KEPT_LINES) logLines.shift()
  console.log(line)
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}
