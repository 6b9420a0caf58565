// Sizes handed to components as text ("494rpx") or numbers; inline styles miss the stylesheet's rpx step.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function cssSize(v: string | number | null | undefined): string | undefined {
  if (v === null || v === undefined || v === '') return undefined
  if (typeof v === 'number') return `calc(${v} * var(--rpx))`
  return v.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}
