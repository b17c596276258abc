// Marks the scripts a cold start runs at once (the main bundle and the homes' chunks) for eager
// compiling: Chromium then compiles all their functions on a background thread while the file
// streams in, instead of each one on the main thread the first time it is called. Other engines
// read the line as a comment. It must be the file's first line, so it is written last.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHints(isStartChunk: (name: string, isEntry: boolean) => boolean): Plugin {
  return {
    name: 'orvane:compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !isStartChunk(file.name, file.isEntry)) continue
        const path = join(options.dir!, file.fileName)
        writeFileSync(path, COMPILE_HINT + readFileSync(path, 'utf8'))
      }
    },
  }
}
