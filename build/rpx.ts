import type { Plugin } from 'postcss'

// 750rpx is the screen width; --rpx is set on :root from the window width (capped at 480px).
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  if (!value.includes('rpx')) return value
  // url() and quoted strings keep their text
  return value.split(/(url\([^)]*\)|"[^"]*"|'[^']*')/).map((part, i) =>
    i % 2 === 1 ? part : part.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`),
  ).join('')
}

export default function rpx(): Plugin {
  return {
    postcssPlugin: 'qiravo-rpx',
    Declaration(decl) {
      decl.value = rpxToCalc(decl.value)
    },
  }
}
