/*
 * Passes on the candidate list component and its props definition.
 */
import collectPage, { collectPageProps } from './collectPage.vue'

export { collectPage, collectPageProps }
export default collectPage
