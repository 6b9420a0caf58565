// The invitation page's texts: the masked inviter names, the background choice and the first reward's share.

/** The first character kept and every further 16-bit unit a "*"; an empty name or one with a line break as it is. */
export function maskName(name: string): string {
  if (!name || /[\r\n]/.test(name)) return name
  return name[0] + '*'.repeat(name.length - 1)
}

/** The server's background once it is longer than 16 characters, else the packaged one (''). */
export const backgroundOf = (background: string): string => (background.length > 16 ? background : '')

export const datingShare = (level: unknown): string => (level === 'MATCHMAKER' ? '40%' : '80%')

/** The code image's address: the mini-program code as it is, the QR code cut to its square JPEG. */
export const QR_PROCESS = '?x-oss-process=image/format,jpg/interlace,0,/resize,w_470,limit_0/quality,q_100/crop,x_20,y_20,w_430,h_430'
export const codeImageOf = (url: string, type: 1 | 2): string => (type === 2 ? `${url}${QR_PROCESS}` : url)
