export { default as messageContent } from './messageContent.vue'
export { default as quoteBox } from './quoteBox.vue'
