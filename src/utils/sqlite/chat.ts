// Chat rows and conversations of the signed-in user: history pages, conversation summaries, pinning,
// deleting, single-row updates and the local hint rows.
export * from './chatReads'
export * from './chatWrites'
export * from './chatHints'
