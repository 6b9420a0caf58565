// The two wallets' marks, drawn so the dialog needs no asset host.
const svg = (body: string) => 'data:image/svg+xml;utf8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`)

/**
 * Later shapes paint over earlier ones, so the dots come after both bubbles, and the green outline
 * of the second bubble separates it from the first.
 */
export const WECHAT_ICON = svg(
  '<rect width="48" height="48" rx="10" fill="#09bb07"/>' +
  '<ellipse cx="20" cy="21" rx="12" ry="10" fill="#fff"/><ellipse cx="30" cy="28" rx="10" ry="8.5" fill="#fff" stroke="#09bb07" stroke-width="1.5"/>' +
  '<circle cx="16" cy="19" r="1.6" fill="#09bb07"/><circle cx="24" cy="19" r="1.6" fill="#09bb07"/>' +
  '<circle cx="27" cy="27" r="1.3" fill="#09bb07"/><circle cx="33" cy="27" r="1.3" fill="#09bb07"/>',
)

/**
 * The character is real text, drawn in the device's sans-serif font. It and the # of the colours
 * are valid in the data URL because svg() percent-encodes the body.
 */
export const ALIPAY_ICON = svg(
  '<rect width="48" height="48" rx="10" fill="#1677ff"/>' +
  '<text x="24" y="33" font-size="24" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">支</text>',
)
