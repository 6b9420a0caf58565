/*
 * Makes the order countdown the default export and also offers it by name.
 */
import orderCountDown from './orderCountDown.vue'

export { orderCountDown }
export default orderCountDown
