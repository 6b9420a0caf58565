/*
 * Makes the loveTeaching component the default export and also offers it by name, together with
 * its props object.
 */
import loveTeaching, { loveTeachingProps } from './loveTeaching.vue'

export { loveTeaching, loveTeachingProps }
export default loveTeaching
