// Every test starts on the memory platform; tests that need a fresh one call installMemoryPlatform() again.
import { beforeEach } from 'vitest'
import { installMemoryPlatform, setMemoryApp } from '@/platform/memory'
import { installedApp } from '@/pages'

setMemoryApp(installedApp)

beforeEach(() => {
  installMemoryPlatform()
})
