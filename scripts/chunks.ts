// Chunk grouping for the cold start. Every screen stays its own lazily loaded chunk; what a home
// screen loads statically (its parts, shared components, kit pieces) is kept in one chunk per
// home instead of a dozen small shared ones, so the path entry → home needs few requests. Other
// screens that share a piece load that chunk too: after a cold start it is already there.
import { join } from 'node:path'
import { editionHomes } from '../src/startScreens.ts'

interface Info {
  importedIds: readonly string[]
  isEntry: boolean
}
interface Ctx {
  getModuleInfo(id: string): Info | null
}

function closure(ctx: Ctx, start: string, skip: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const todo = [start]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id) || skip.has(id)) continue
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    todo.push(...info.importedIds)
  }
  return seen
}

export function homeGroups(src: string) {
  const main = join(src, 'main.ts')
  let owner: Map<string, string> | null = null
  // Which home first reaches a module statically, leaving out what the main bundle already holds.
  const ownerOf = (ctx: Ctx) => {
    if (owner) return owner
    owner = new Map()
    const initial = closure(ctx, main)
    for (const route of editionHomes) {
      const file = join(src, route + '.vue')
      if (!ctx.getModuleInfo(file)) continue
      const name = 'home-' + route.split('/')[0]
      for (const id of closure(ctx, file, initial)) if (!owner.has(id)) owner.set(id, name)
    }
    return owner
  }
  return [
    // What the main bundle loads, in one file rather than split by which screens share it.
    { name: 'start', tags: ['$initial' as const], priority: 1 },
    {
      debugName: 'homes',
      includeDependenciesRecursively: false,
      name: (id: string, ctx: Ctx) => ownerOf(ctx).get(id) ?? null,
    },
  ]
}
