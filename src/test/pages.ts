// Pages mounted on the memory screen, as the app mounts them, with the store.
import { mountScreen, type MountedScreen } from '@/platform/screen/testing'
import store from '@/store'
import { settle } from './settle'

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
