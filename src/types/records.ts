// Records that the services keep in storage and hand between layers.

/** The object-storage upload policy the server signs: a bare record, not the envelope. */
export interface UploadPolicy {
  /** prefix of every object name made with this policy */
  dir: string
  /** where the form upload is posted */
  host: string
  /** the signed policy document, passed on unread */
  policy: string
  accessid: string
  signature: string
  /** end of validity, seconds since the epoch */
  expire: number
  /** on a kept policy: whom it was fetched for (the app's own mark, never sent) */
  holder?: string
}

export type ClientVer = 'STANDARD' | 'CARE'

/** The text-size step: type 0 makes every size smaller by `value`, 1 larger; `select` is the step 1 to 7. */
export interface TextSizeSetting { type: 0 | 1; value: number; select: number }

/** The server's last answer on text size and display mode. */
export interface FontClient { textSize: number; clientVer: ClientVer }

/** One of the service's own accounts (assistant, advisor). */
export interface OfficialAccount { userId: number | string; imageUrl?: string | null; [k: string]: unknown }

/** What the photo viewer shows: the images, the first one shown, the candidate they belong to (or none). */
export interface PreviewImages { urls: (string | null | undefined)[]; current: number; data: unknown; isSvip: boolean }

/** One official message as the server hands it over (the assistant's or the platform's). */
export interface OfficialMessageItem {
  type: string
  content?: string
  userId: number
  createdTime?: string
  createTime?: string
  imageUrl?: string
  firstName?: string
  title?: string
  synopsis?: string
  frontUrl?: string
}
