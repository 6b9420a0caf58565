/*
 * Passes the dialog on as both a named and the default export.
 */
import titledDialog from './titledDialog.vue'

export { titledDialog }
export default titledDialog
