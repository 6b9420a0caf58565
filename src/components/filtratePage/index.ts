/*
 * Makes the filter page component the default export and also offers it by name, together with its
 * props object.
 */
import filtratePage, { filtratePageProps } from './filtratePage.vue'

export { filtratePage, filtratePageProps }
export default filtratePage
