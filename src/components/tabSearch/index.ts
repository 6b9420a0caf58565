/*
 * Makes the tabbed search bar importable by name or as default.
 */
import tabSearch from './tabSearch.vue'

export { tabSearch }
export default tabSearch
