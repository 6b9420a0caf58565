// A report or feedback form survives the trip to the system settings: a permission granted there restarts the app,
// which then lands on home; the form's page opens again with what the member had entered.
import { stored, type FeedbackDraft } from '@/storageKeys'

export type { FeedbackDraft }

const isDraft = (v: unknown): v is FeedbackDraft =>
  !!v && typeof v === 'object' && typeof (v as FeedbackDraft).url === 'string' && typeof (v as FeedbackDraft).content === 'string' &&
  Array.isArray((v as FeedbackDraft).imgs)

/** Kept before the settings open; a later detour replaces it. */
export function saveDraft(draft: Omit<FeedbackDraft, 'restarting'>): void {
  stored.set('feedbackDraft', { ...draft, imgs: draft.imgs.filter((u) => typeof u === 'string' && u) })
}

/** The app restarts now: the draft is to be opened again after the start. */
export function draftSurvivesRestart(): void {
  const d = stored.get('feedbackDraft')
  if (isDraft(d)) stored.set('feedbackDraft', { ...d, restarting: true })
}

export function dropDraft(): void {
  stored.remove('feedbackDraft')
}

/** The page to open again after a restart for the settings, or null; any other draft is dropped. */
export function pageToResume(): string | null {
  const d = stored.get('feedbackDraft')
  if (isDraft(d) && d.restarting) return d.url
  if (d !== '' && d !== null && d !== undefined) dropDraft()
  return null
}

/** The draft kept for this page (its path, without the query), once: it is removed as it is handed over. */
export function takeDraft(page: string): FeedbackDraft | null {
  const d = stored.get('feedbackDraft')
  if (!isDraft(d) || d.url.split('?')[0] !== page) return null
  dropDraft()
  return d
}
