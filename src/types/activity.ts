// An offline activity as the list receives it, and the fields the list adds before handing it to the detail page.

export interface ActionRecord {
  id: number
  name: string
  image: string
  /** "yyyy-mm-dd hh:MM:ss", shown as it is */
  actionTime: string
  /** the sign-up deadline, "yyyy-mm-dd hh:MM:ss" in China time */
  endTime: string
  prov: string
  city: string
  area: string
  address: string
  totalNumber: number
  enrollNumber: number
  enrollUserImgs: string[]
  enrollStatus: boolean
  remarks: string
}

export interface ActivityRow extends ActionRecord {
  /** no place left */
  isEndFull: boolean
  /** the first three avatars */
  enrollUserImgs3: string[]
  /** the card's countdown text; empty until the first tick */
  countDown: string
  /** the deadline has passed */
  isEnd?: boolean
}
