/*
 * Lets hosts import the blank page by name or as default.
 */
import blankPage from './blankPage.vue'

export { blankPage }
export default blankPage
