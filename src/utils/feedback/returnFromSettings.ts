// Back from the system settings that the image chooser's refusal opened: a storage permission granted there takes a
// restart, so the chooser sees it.
import { platform } from '@/platform'
import { stored } from '@/storageKeys'
import { draftSurvivesRestart, dropDraft } from './draft'

export const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

export async function monitorAutoCallback(): Promise<void> {
  if (!stored.get('isOpenAuth')) return
  const answer = await platform.permission.requestAndroidPermission(READ_STORAGE)
  stored.remove('isOpenAuth')
  if (answer === -1) {
    // no restart: the form is still there as it was left
    dropDraft()
    return
  }
  draftSurvivesRestart()
  platform.update.restart()
}
