// Back from the system settings that the image chooser's refusal opened: a storage permission granted there takes a
// restart, so the chooser sees it.
import { platform } from '@/platform'
import { stored } from '@/storageKeys'

export const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

export async function monitorAutoCallback(): Promise<void> {
  if (!stored.get('isOpenAuth')) return
  const answer = await platform.permission.requestAndroidPermission(READ_STORAGE)
  stored.remove('isOpenAuth')
  if (answer !== -1) platform.update.restart()
}
