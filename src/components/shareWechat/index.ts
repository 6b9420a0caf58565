/*
 * Gathers the share sheet component, its props and types and the card helpers under one import
 * path, with the component as default export.
 */
import shareWechat, { shareWechatProps, type ShareKind, type ShareTarget } from './shareWechat.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type ShareWechatProps = ExtractPublicPropTypes<typeof shareWechatProps>
export type { ShareRecord } from './card'
export { SHARE_ASSETS, candidateTitle, layoutA, layoutB, momentsSummary, sexLabel } from './card'
export { shareWechat, shareWechatProps, type ShareKind, type ShareTarget }
export default shareWechat
