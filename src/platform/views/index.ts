// The built-in views: import the ones a component uses (no global registration).
// The rich-text view and its sanitiser are left out of this index on purpose: they carry the HTML
// sanitiser, so they are imported from their own files by the few lazy screens that show rich text;
// so is the search input, which only the lazy search screens use.
export { default as PScrollView } from './PScrollView.vue'
export { default as PImage } from './PImage.vue'
export type { ImageMode, ImageLoadEvent } from './PImage.vue'
