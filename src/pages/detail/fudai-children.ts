// The views of the lucky-bag page that live in files of their own beside it: the box-opening view,
// the stage, the prize rows and the records sheet. Each is taken when its file is there; until then
// an empty stand-in takes its place, so the page builds and shows what it has.
import { defineComponent, type Component } from 'vue'

type ViewModule = { default: Component }

const found = import.meta.glob<ViewModule>(['./box-open-view.vue', './stage-view.vue', './box-view.vue', './history-view.vue'], {
  eager: true,
})

export type ChildName = 'boxOpenView' | 'stageView' | 'boxView' | 'historyView'

const FILES: Record<ChildName, string> = {
  boxOpenView: './box-open-view.vue',
  stageView: './stage-view.vue',
  boxView: './box-view.vue',
  historyView: './history-view.vue',
}

function standIn(name: ChildName): Component {
  return defineComponent({ name: `${name}-absent`, inheritAttrs: false, render: () => null })
}

/** True when the view's file is part of the build. */
export function hasChild(name: ChildName): boolean {
  return !!found[FILES[name]]?.default
}

/** The view, or an empty stand-in while its file is missing. */
export function childView(name: ChildName): Component {
  return found[FILES[name]]?.default ?? standIn(name)
}

export const FUDAI_CHILDREN: Record<ChildName, Component> = {
  boxOpenView: childView('boxOpenView'),
  stageView: childView('stageView'),
  boxView: childView('boxView'),
  historyView: childView('historyView'),
}
