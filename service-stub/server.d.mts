import type { Server } from 'node:http'

export declare function status(code: number, body?: unknown): { __status: number; body: unknown }
export declare function startStub(o?: { port?: number; host?: string; dist?: string; quiet?: boolean }): Promise<{
  server: Server
  port: number
  url: string
  /** How many requests are held back now. */
  held(): number
  close(): Promise<void>
}>
