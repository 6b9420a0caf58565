// What a person sees and does on the screen: find, read, tap and type, each followed by a settle.
import { settle } from './settle'

export const q = <T extends HTMLElement = HTMLElement>(sel: string) => document.body.querySelector<T>(sel)
export const qa = <T extends HTMLElement = HTMLElement>(sel: string) => [...document.body.querySelectorAll<T>(sel)]
export const texts = (sel: string) => qa(sel).map((e) => e.textContent?.trim())

/** hidden by `display: none` on itself or a parent (how the kit's popups close) */
const hidden = (el: HTMLElement | null): boolean => !!el && (el.style.display === 'none' || hidden(el.parentElement))

/** the elements under `sel` a person can see */
export const shown = <T extends HTMLElement = HTMLElement>(sel: string) => qa<T>(sel).filter((e) => !hidden(e))

/** the popup that opened last and is still showing */
export const openPopup = (): HTMLElement | undefined => shown('.van-popup').at(-1)

function nth(sel: string, index: number): HTMLElement {
  const el = qa(sel)[index]
  if (!el) throw new Error(`nothing at ${sel}[${index}]`)
  return el
}

export async function tap(sel: string, index = 0): Promise<void> {
  nth(sel, index).click()
  await settle()
}

/** taps the element under `sel` whose text reads `text` */
export async function tapText(sel: string, text: string): Promise<void> {
  const el = qa(sel).find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing reads "${text}" at ${sel} (${texts(sel).join(' | ')})`)
  el.click()
  await settle()
}

export async function type(sel: string, text: string, index = 0): Promise<void> {
  const el = nth(sel, index) as HTMLInputElement
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}

const touch = (type: string, y = 0) => Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: 0, clientY: y }] })

/** the names on each wheel of the kit's pickers, and the name each wheel stands on */
export function wheels(root: ParentNode = document.body) {
  return [...root.querySelectorAll('.van-picker-column')].map((col) => ({
    names: [...col.querySelectorAll('li')].map((li) => li.textContent),
    at: col.querySelector('.van-picker-column__item--selected')?.textContent ?? null,
  }))
}

/** a person taps a row of a wheel */
export async function tapRow(column: number, name: string, root: ParentNode = document.body): Promise<void> {
  const col = root.querySelectorAll('.van-picker-column')[column]
  const li = [...(col?.querySelectorAll('li') ?? [])].find((l) => l.textContent === name)
  if (!li) throw new Error(`no row ${name} on wheel ${column}`)
  li.dispatchEvent(touch('touchstart'))
  li.dispatchEvent(touch('touchend'))
  ;(li as HTMLElement).click()
  await settle()
}

/** a finger on a wheel that has not let go yet; it may drag the wheel up or down by some pixels */
export function touchWheel(column: number, root: ParentNode = document.body) {
  const col = root.querySelectorAll('.van-picker-column')[column]
  let y = 100
  col.dispatchEvent(touch('touchstart', y))
  return {
    drag(dy: number) {
      y += dy
      col.dispatchEvent(touch('touchmove', y))
    },
    release() {
      col.dispatchEvent(touch('touchend', y))
    },
  }
}

/** the keys of the kit's number keyboard in the order they show */
export const keyboardKeys = () => texts('.van-number-keyboard .van-key').filter((t) => t !== '')

/** a person presses keys of the kit's number keyboard: digits by their text, "delete" for the delete key */
export async function pressKeys(...keys: string[]): Promise<void> {
  for (const k of keys) {
    const el = k === 'delete'
      ? q('.van-number-keyboard .van-key--delete')
      : qa('.van-number-keyboard .van-key').find((e) => e.textContent?.trim() === k)
    if (!el) throw new Error(`no key ${k} on the number keyboard`)
    el.dispatchEvent(touch('touchstart'))
    el.dispatchEvent(touch('touchend'))
    await settle()
  }
}
