// Rewrites `import { A, B } from 'vant'` in our own code into imports of each component's own
// module. The build then sees which parts of the kit a module really uses (the barrel re-exports
// all of them), which is what the chunk grouping relies on.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

function exportMap(root: string): Map<string, string> {
  const es = join(root, 'node_modules', 'vant', 'es')
  const map = new Map<string, string>()
  for (const dir of readdirSync(es)) {
    const file = join(es, dir, 'index.mjs')
    if (!existsSync(file)) continue
    for (const block of readFileSync(file, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of block[1].split(',')) {
        const name = part
          .trim()
          .split(/\s+as\s+/)
          .pop()!
          .trim()
        if (name && name !== 'default' && !map.has(name)) map.set(name, `vant/es/${dir}/index.mjs`)
      }
    }
  }
  return map
}

export function vantImports(root: string): Plugin {
  let map: Map<string, string> | null = null
  return {
    name: 'orvane-vant-imports',
    enforce: 'post',
    apply: 'build',
    transform(code, id) {
      if (id.includes('node_modules') || !/from\s*["']vant["']/.test(code)) return null
      map ??= exportMap(root)
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*["']vant["'];?/g, (whole, names: string) => {
        const parts = names
          .split(',')
          .map((p) => p.trim())
          .filter(Boolean)
        const lines: string[] = []
        for (const p of parts) {
          const [imported] = p.split(/\s+as\s+/)
          const from = map!.get(imported.trim())
          if (!from) return whole
          lines.push(`import { ${p} } from '${from}';`)
        }
        return lines.join('\n')
      })
      return out === code ? null : { code: out, map: null }
    },
  }
}
