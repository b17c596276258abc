import { defineAsyncComponent, type App, type Component } from 'vue'

// The four components every screen may place without registering them. Each stays in its
// own chunk; a screen that registers its own component under a tag uses its own.
const files = import.meta.glob<{ default: Component }>([
  './PayModal.vue',
  './footNav.vue',
  './bizhiTui.vue',
  './footerBar.vue',
])

export const globalTags: Record<string, string> = {
  'pay-modal': './PayModal.vue',
  'foot-nav': './footNav.vue',
  'bizhi-tui': './bizhiTui.vue',
  'footer-bar': './footerBar.vue',
}

export function registerGlobals(app: App): void {
  for (const [tag, file] of Object.entries(globalTags)) {
    const load = files[file]
    if (load) app.component(tag, defineAsyncComponent(load))
  }
}
