// What the phone knows of the installed app, given at start by the app (main.ts, the test setup).
import type { AppPackage, PhoneDefaults } from './device'
import { noPages, type ScreenPages } from './screen/table'

export interface InstalledApp {
  /** the page table the screen framework draws */
  pages: ScreenPages
  package: AppPackage
  phone: PhoneDefaults
}

/** A platform made without an app: no pages, version 0, no channel. */
export const noApp: InstalledApp = {
  pages: noPages,
  package: { versionName: '0.0.0', versionCode: 0, channel: '' },
  phone: { platform: 'android', brand: '' },
}
