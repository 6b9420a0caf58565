/*
 * Passes on the agent income row, with a prop type that follows the runtime definitions.
 */
import agentIncomeRow, { agentIncomeRowProps } from './agentIncomeRow.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type AgentIncomeRowProps = ExtractPublicPropTypes<typeof agentIncomeRowProps>
export { agentIncomeRow, agentIncomeRowProps }
export default agentIncomeRow
