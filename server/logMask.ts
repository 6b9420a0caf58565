import type { FastifyRequest } from 'fastify'

// Parts of an address that carry a secret are masked in every request log line: the SMS code of an account
// cancellation (a path segment), every SMS code sent as a query value (the phone change, the account appeal) and the
// signature of a contract document's address, which opens the document to whoever holds it.
const SECRET_SEGMENTS: RegExp[] = [/(\/user\/cancel-user-v2\/)[^/?#]*/g, /([?&](?:verifyCode|Signature)=)[^&#]*/gi]

export const MASK = '****'

// a bank card number in a path keeps only its last four digits
const CARD_NUMBER = /(\/shop\/bank\/[a-z-]+\/)\d{8,15}(\d{4})/gi

export function maskPath(url: string): string {
  return SECRET_SEGMENTS.reduce((u, re) => u.replace(re, `$1${MASK}`), url).replace(CARD_NUMBER, `$1${MASK}$2`)
}

/** The request as the log writes it: Fastify's usual fields, the address masked. */
export function requestForLog(req: FastifyRequest): Record<string, unknown> {
  return {
    method: req.method,
    url: maskPath(req.url),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  }
}
