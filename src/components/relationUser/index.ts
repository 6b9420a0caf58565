/*
 * Makes the unlock dialog, its props and its record type importable together.
 */
import relationUser, { relationUserProps, type RelationRecord } from './relationUser.vue'

export { relationUser, relationUserProps, type RelationRecord }
export default relationUser
