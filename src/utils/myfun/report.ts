/** An error report: written to the log, nothing is sent. */
export function sendMail(tos: unknown, content: string): void {
  console.log({ tos, content })
}
