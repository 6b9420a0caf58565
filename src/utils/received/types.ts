// What the messaging service and the push receiver hand to the store's `receive` and `systemMsg`.

export interface ImReceivedMessage {
  id?: string | number
  msg_id?: string | number
  messageUId: string
  sentTime: number
  targetId?: string | number
  content?: { customFields?: ReceivedFields; [k: string]: unknown }
  [k: string]: unknown
}

export interface ReceivedFields {
  type?: string
  from: string | number
  to: string | number
  contentsType?: string
  content?: string
  ext?: string
  length?: string | number
  familyName?: string
  [k: string]: unknown
}

export interface PushPayload {
  messageType?: string
  contentType?: string
  content?: unknown
  sendTime?: string | number
  toUserId?: string | number
  [k: string]: unknown
}

export type Side = 'android' | 'ios'
