/*
 * Makes the event card the default export and also offers it by name, together with its tone type.
 */
import eventCard, { type EventCardTone } from './eventCard.vue'

export { eventCard, type EventCardTone }
export default eventCard
