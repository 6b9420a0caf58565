// The memory phone the tests run on, with its test controls typed.
import { vi } from 'vitest'
import { platform } from '@/platform'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/memory'

/** the phone in place now (setup installs a fresh memory phone before each test) */
export const phone = () => platform as unknown as MemoryPlatform

/** a fresh memory phone, for a test that needs one mid-way */
export const freshPhone = (): MemoryPlatform => installMemoryPlatform()

/** the toast titles the screen showed so far */
export const toastTitles = () => phone().screen.records.toasts.map((t) => t.title)

type ConsoleLevel = 'log' | 'warn' | 'error'
const LEVELS: readonly ConsoleLevel[] = ['log', 'warn', 'error']

/** every console call of these levels from now on, its arguments in order; nothing is printed */
export function captureConsole(levels: readonly ConsoleLevel[] = LEVELS): unknown[][] {
  const calls: unknown[][] = []
  for (const level of levels) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push(args))
  return calls
}

/** nothing of these levels is printed from now on */
export function quietConsole(levels: readonly ConsoleLevel[] = LEVELS): void {
  captureConsole(levels)
}
