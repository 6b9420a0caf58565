// Client libraries of the two instant-messaging services. Nothing in the app connects either of them; a
// stand-in answers only what a test (or nobody) has set, and never reports success on its own.

/** Every answer of the hosted service carries a code; 0 is success. */
export interface RongAnswer { code: number }
export interface RongConnectAnswer extends RongAnswer { userId?: string }
export interface RongSendAnswer extends RongAnswer { messageId?: number | string }
export interface RongGetAnswer extends RongAnswer { message?: { messageUId?: string; [k: string]: unknown } }
export interface RongRecallAnswer extends RongAnswer { message?: unknown }

/** A message handed to the hosted service: a custom message or a command. */
export interface RongOutgoing {
  conversationType: number
  targetId: string
  content: Record<string, unknown> & { objectName: string }
}

/** The hosted service (RongCloud): initialise, connect with a per-user token, send, look up, recall, disconnect. */
export interface RongImClient {
  init(appKey: string | undefined): void
  connect(token: string): Promise<RongConnectAnswer>
  disconnect(): void
  sendMessage(message: RongOutgoing): Promise<RongSendAnswer>
  getMessage(messageId: number | string): Promise<RongGetAnswer>
  recallMessage(messageId: number | string, pushContent: string): Promise<RongRecallAnswer>
}

export interface WebImRegister { username: string; password: string; nickname: string; appKey: string }
export interface WebImLogin { grantType: 'password'; user: string; pwd: string; appKey: string; apiUrl: string }

/** A message of the web service: text ("txt"), media ("img" / "audio" / "video" / "file"), "custom" or "cmd". */
export interface WebImMessage {
  id: string
  type: string
  to: string
  from?: string
  chatType: 'singleChat' | 'groupChat'
  msg?: string
  body?: Record<string, unknown>
  customEvent?: string
  customExts?: unknown
  action?: string
  ext?: Record<string, unknown>
  [k: string]: unknown
}

/** A refused send or request of the web service. */
export interface WebImError { type: number; message?: string; [k: string]: unknown }

export interface WebImHistoryQuery { queue: string; isGroup: boolean; count: number }

/** The web service with password login: register, log in, send text/media/custom/command, history. */
export interface WebImClient {
  register(o: WebImRegister): Promise<unknown>
  login(o: WebImLogin): Promise<unknown>
  close(): Promise<void>
  /** a new id for a message, made by the client before it is sent */
  getUniqueId(): string
  /** completes with the service's message id; fails with a WebImError */
  send(message: WebImMessage): Promise<string>
  clearMessageCache(): void
  fetchHistory(q: WebImHistoryQuery): Promise<unknown[]>
}

export interface ImFacility {
  rong: RongImClient
  web: WebImClient
}
