import verifyLogin, { LOGIN_PAGE } from './verifyLogin.vue'

/** What a page reaches through its reference. */
export interface VerifyLoginRef { loginShow: boolean; verifyInit(): boolean }
export { verifyLogin, LOGIN_PAGE }
export default verifyLogin
