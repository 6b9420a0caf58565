// Every test starts on the memory platform; tests that need a fresh one call installMemoryPlatform() again.
import { beforeEach } from 'vitest'
import { installMemoryPlatform, setMemoryPages } from '@/platform/memory'
import { screenPages } from '@/pages'

setMemoryPages(screenPages)

beforeEach(() => {
  installMemoryPlatform()
})
