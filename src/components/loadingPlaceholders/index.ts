// Kept for pages that may still name them: each draws nothing and takes nothing.
import { defineComponent } from 'vue'

const empty = (name: string) => defineComponent({ name, render: () => null })

export const loading1 = empty('loading1')
export const loading2 = empty('loading2')
export const loading3 = empty('loading3')
export const loading5 = empty('loading5')
export const loading6 = empty('loading6')
