// Every test starts on the memory platform; tests that need a fresh one call installMemoryPlatform() again.
import { beforeEach } from 'vitest'
import { installMemoryPlatform } from '@/platform/memory'

beforeEach(() => {
  installMemoryPlatform()
})
