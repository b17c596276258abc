/**
 * Gives TypeScript importers types for the plain JavaScript set-up module: lookups may return
 * null, while setup returns a path or throws.
 */
export declare const BROWSERS: string[]
export declare function which(name: string, env?: Record<string, string | undefined>): string | null
export declare function findChromium(env?: Record<string, string | undefined>): string | null
export declare class SetupError extends Error {}
export declare function setup(o?: {
  env?: Record<string, string | undefined>
  uid?: number
  log?: (line: string) => void
}): string
