/*
 * Mounts the leverage card with one line and an action in its default slot, then reads the drawn
 * parts back from the document. The cases vary the props to check when the phone line appears and
 * how a failed state looks.
 */
import { describe, expect, it } from 'vitest'
import leverageCard from './index'
import { q, qa, texts } from '@/test/dom'
import { mountEachTest } from '@/test/components'

const mounted = mountEachTest()
const card = (props: Record<string, unknown>) =>
  mounted.mount(leverageCard, { props: { name: '王芳婚恋玄武店', status: '审核中', lines: [{ label: '备注', value: '请帮忙' }], ...props }, slots: { default: '<span class="act">查看详情</span>' } })

describe('leverage card', () => {
  // Absent and empty differ: without a login prop the line is left out, while an empty one still
  // draws it.
  it.each([
    ['no phone given', {}, 0],
    ['an empty phone', { login: '' }, 1],
    ['a phone', { login: '13800000012' }, 1],
  ])('draws the phone line under the name for %s', (_n, props, count) => {
    card(props)
    expect(qa('.qv-lcard__login')).toHaveLength(count)
  })

  it('shows a refused state in red, its picture at 200, its lines and the host\'s actions', () => {
    card({ failed: true, avatar: 'https://oss.test/a.jpg?x-oss-process=image/format,webp/resize,w_800,h_800' })
    expect(q('.qv-lcard__status')!.classList.contains('qv-lcard__status--fail')).toBe(true)
    // The card rewrites the resize step inside the picture's own query, from 800 to 200, and keeps
    // the webp conversion before it.
    expect(q<HTMLImageElement>('.qv-lcard__avatar')!.src).toBe('https://oss.test/a.jpg?x-oss-process=image/format,webp/resize,w_200,h_200')
    expect(texts('.qv-lcard__line span')).toEqual(['备注', '请帮忙'])
    expect(q('.qv-agent-actions .act')!.textContent).toBe('查看详情')
  })
})
