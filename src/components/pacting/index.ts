import pacting, { pactingProps } from './pacting.vue'

export { pacting, pactingProps }
export default pacting
