import verifyLogin from './verifyLogin.vue'

/** What a page reaches through its reference. */
export interface VerifyLoginRef { loginShow: boolean; verifyInit(): boolean }
export { verifyLogin }
export default verifyLogin
