// A simulated stand-in for what a browser cannot do (wallet pay, face check, carrier login …): the person chooses the
// outcome. In tests the outcome comes from the responder the test sets; without one the ask fails, so a stand-in never
// succeeds on its own.
import { lastRuntime, type ScreenRuntime, type SheetResponder } from './runtime'

export interface PersonChoice<T> { label: string; value: T }
export interface PersonQuestion<T> { title: string; message: string; choices: PersonChoice<T>[] }
/** Who picks a simulated outcome: askPerson, or a test's stand-in for it. */
export type AskPerson = <T>(q: PersonQuestion<T>) => Promise<T>

let fallbackResponder: SheetResponder | null = null

/** memory mode: who answers the stand-in sheets of the newest screen; null restores "nobody" */
export function setSheetResponder(fn: SheetResponder | null): void {
  if (lastRuntime) lastRuntime.sheetResponder = fn
  else fallbackResponder = fn
}

/** Asks on the newest screen (the platform's own, in the app and in tests). */
export function askPerson<T>(q: PersonQuestion<T>): Promise<T> {
  return ask(lastRuntime, q)
}

/** Asks on the given screen: the person picks on its sheet, or in memory mode its responder answers. */
export function askOn(screen: ScreenRuntime): AskPerson {
  return (q) => ask(screen, q)
}

async function ask<T>(s: ScreenRuntime | null, q: PersonQuestion<T>): Promise<T> {
  if (!q?.choices?.length) throw new Error('askPerson: no choices to offer')
  if (!s || s.memory) {
    const responder = s ? s.sheetResponder : fallbackResponder
    if (!responder) throw new Error(`simulated "${q.title}" was not answered: set a sheet responder`)
    return (await responder(q as PersonQuestion<unknown>)) as T
  }
  const index = await s.feedback.askSheet({
    kind: 'person',
    title: `模拟：${q.title}`,
    description: q.message,
    items: q.choices.map((c) => ({ name: c.label })),
  })
  if (index < 0) throw new Error(`simulated "${q.title}" was dismissed`)
  return q.choices[index].value
}
