// Tab buttons of the look-up pages take the stored BgConfig colour for text and border;
// the current one is filled with it.
export function tabStyle(color: unknown, on: boolean): Record<string, string> {
  if (!color || typeof color !== 'string') return {}
  return on ? { background: color, borderColor: color, color: '#fff' } : { color, borderColor: color }
}
