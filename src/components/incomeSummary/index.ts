import incomeSummary, { type IncomeTile } from './incomeSummary.vue'

export { incomeSummary, type IncomeTile }
export default incomeSummary
