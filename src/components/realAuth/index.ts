import realAuth from './realAuth.vue'

/** What a page reaches through its reference. */
export interface RealAuthRef { realShow: boolean; getIsMustAuth(): Promise<boolean>; mustAuth(): Promise<boolean> }
export { realAuth }
export { passesRealName, startedRealName } from './rule'
export default realAuth
