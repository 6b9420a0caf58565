/*
 * Passes on the agent grid and its entry type, with prop types derived from the definitions.
 */
import agentGrid, { agentGridProps, type AgentEntry } from './agentGrid.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type AgentGridProps = ExtractPublicPropTypes<typeof agentGridProps>
export { agentGrid, agentGridProps, type AgentEntry }
export default agentGrid
