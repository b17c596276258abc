// Screen units: N rpx is N/750 of the (phone-width) screen, carried by the --rpx variable. Text sizes take
// --rpx-text instead, which stops shrinking below the width of a 375 px phone: a narrower viewport is a
// small phone or a zoomed page, and in both the text keeps its size, so that it grows with the zoom.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const TEXT_PROPS = new Set(['font-size', 'line-height', 'letter-spacing', 'font'])

export function rpxToCalc(value: string, unit = '--rpx'): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(${unit}))`)
}

export function rpxPostcss() {
  return {
    postcssPlugin: 'orvane-rpx',
    Declaration(decl: { prop: string; value: string }) {
      if (decl.value.includes('rpx'))
        decl.value = rpxToCalc(decl.value, TEXT_PROPS.has(decl.prop) ? '--rpx-text' : '--rpx')
    },
  }
}
rpxPostcss.postcss = true
