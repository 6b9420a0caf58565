/*
 * Re-exports the member list popup with its props object and types, and derives the public props
 * type from that object.
 */
import popMemberList, { popMemberListProps, type PickedMember, type PopMemberListRef } from './popMemberList.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type PopMemberListProps = ExtractPublicPropTypes<typeof popMemberListProps>
export { popMemberList, popMemberListProps, type PickedMember, type PopMemberListRef }
export default popMemberList
