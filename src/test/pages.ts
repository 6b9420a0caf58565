// Pages mounted on the memory screen, and the taps and typing the page tests share.
import { mountScreen, type MountedScreen } from '@/platform/screen/testing'
import store from '@/store'
import { settle } from '@/components/pickerArea/fixtures/regionServer'

export const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
export const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
export const texts = (sel: string) => qa(sel).map((e) => e.textContent?.trim())

export async function tap(sel: string, index = 0): Promise<void> {
  const el = qa(sel)[index]
  if (!el) throw new Error(`nothing to tap at ${sel}[${index}]`)
  el.click()
  await settle()
}

export async function type(sel: string, text: string, index = 0): Promise<void> {
  const el = qa(sel)[index] as HTMLInputElement | undefined
  if (!el) throw new Error(`nothing to type into at ${sel}[${index}]`)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}

/** the app's screen with the store, mounted into the document */
export const mountPages = (): MountedScreen => mountScreen({ setup: (a) => a.use(store) })

/** relaunches on the first url, pushes the others, and lets them render */
export async function openPages(screen: MountedScreen, first: string, ...pushed: string[]): Promise<void> {
  await screen.reLaunch({ url: first })
  for (const url of pushed) await screen.navigateTo({ url })
  await screen.flush()
  await settle()
}

/** the current page and the toasts of the screen the getter hands back */
export function pageTools(screen: () => MountedScreen) {
  const toasts = () => screen().records.toasts.map((t) => t.title)
  return {
    toasts,
    lastToast: () => toasts().at(-1),
    route: () => screen().getCurrentPages().at(-1)?.route,
    vm: () => screen().getCurrentPages().at(-1)!.$vm as any,
  }
}
