/*
 * Passes on the candidate badges component together with its `badgesOf` helper.
 */
import candidateBadges, { badgesOf, candidateBadgesProps } from './candidateBadges.vue'

export { candidateBadges, candidateBadgesProps, badgesOf }
export default candidateBadges
