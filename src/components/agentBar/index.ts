/*
 * Passes on the agent bar and its tabs, deriving the host-side prop type from the definitions.
 */
import agentBar, { agentBarProps, AGENT_TABS } from './agentBar.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type AgentBarProps = ExtractPublicPropTypes<typeof agentBarProps>
export { agentBar, agentBarProps, AGENT_TABS }
export default agentBar
