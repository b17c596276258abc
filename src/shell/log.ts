// One log helper; each line carries the caller's source position.
function callerPosition(): string {
  const stack = new Error().stack?.split('\n') ?? []
  const line = stack[3] ?? ''
  const m = line.match(/([^/\\()\s]+:\d+):\d+\)?\s*$/)
  return m ? m[1] : ''
}

export const logLines: string[] = []

export function log(...parts: unknown[]): void {
  const text = parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' ')
  const line = `[${callerPosition()}] ${text}`
  logLines.push(line)
  if (logLines.length > 500) logLines.shift()
  console.log(line)
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}
