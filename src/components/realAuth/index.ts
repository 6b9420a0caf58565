import realAuth, { REAL_NAME_PAGE } from './realAuth.vue'

/** What a page reaches through its reference. */
export interface RealAuthRef { realShow: boolean; getIsMustAuth(): Promise<boolean>; mustAuth(): Promise<boolean> }
export { realAuth, REAL_NAME_PAGE }
export { passesRealName, startedRealName } from './rule'
export default realAuth
