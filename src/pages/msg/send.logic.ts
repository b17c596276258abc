// The chat's send path: new messages fetched one request at a time, none missed, and the input
// cleared only of what was sent.

/**
 * One fetch out at a time. Asked again while one is out, it runs once more when that one ends, so
 * the message that later ask was for (one just sent) is fetched too. `run` handles its own failures.
 */
export function oneAtATime(run: () => Promise<unknown>): () => void {
  let out = false
  let again = false
  const start = (): void => {
    if (out) {
      again = true
      return
    }
    out = true
    again = false
    void run()
      .catch(() => {})
      .finally(() => {
        out = false
        if (again) start()
      })
  }
  return start
}

/** The input after a send went through: emptied only while it still holds what was sent. */
export const inputAfterSend = (current: string, sent: string): string => (current === sent ? '' : current)
