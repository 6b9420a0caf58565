/*
 * Passes on the agent sign popover, its prop definitions and the prop type a host fills in.
 */
import agentSignPopover, { agentSignPopoverProps } from './agentSignPopover.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type AgentSignPopoverProps = ExtractPublicPropTypes<typeof agentSignPopoverProps>
export { agentSignPopover, agentSignPopoverProps }
export default agentSignPopover
