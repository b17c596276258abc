import type { Server } from 'node:http'

export declare function status(code: number, body?: unknown): { __status: number; body: unknown }
/** Where the payment sandbox reports a confirmed payment. */
export declare const NOTIFY_PATH: string
/** The compression a request's Accept-Encoding gets ('br', 'gzip' or '' for none). */
export declare function pickEncoding(header: string | undefined): string
export declare function startStub(o?: {
  port?: number
  host?: string
  dist?: string
  quiet?: boolean
  /** Answer the control API (/__stub/*); default: the environment variable ORVANE_STUB_CONTROL=1. */
  control?: boolean
}): Promise<{
  server: Server
  port: number
  url: string
  /** How many requests are held back now. */
  held(): number
  close(): Promise<void>
}>
