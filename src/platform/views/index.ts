// The built-in views: import the ones a component uses (no global registration).
export { default as PScrollView } from './PScrollView.vue'
export { default as PImage } from './PImage.vue'
export { default as PSearchInput } from './PSearchInput.vue'
export { default as PRichText } from './PRichText.vue'
export { sanitizeHtml } from './sanitize'
export type { ImageMode, ImageLoadEvent } from './PImage.vue'
