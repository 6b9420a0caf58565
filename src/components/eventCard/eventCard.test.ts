/*
 * Mounts the event card into the document with a full set of default props and reads back what it
 * draws. Each case overrides just the props it studies: the cover picture, the badge with its
 * tone, the avatar strip, or none for the tap. A later change goes through setProps on the mounted
 * card, so the badge case also covers removal.
 */
import { describe, expect, it } from 'vitest'
import eventCard from './index'
import { q, qa, tap } from '@/test/dom'
import { mountEachTest } from '@/test/components'

const mounted = mountEachTest()
/**
 * The case's props are spread last so that they win over the defaults.
 */
const card = (props: Record<string, unknown> = {}) => mounted.mount(eventCard, { props: { id: 7, name: '读书会', counts: '2/10', label: '去报名', ...props } })
const cover = () => q('.qv-ecard__cover')!.style.backgroundImage

describe('event card', () => {
  // A raw quote would end the quoted url string early, so it has to arrive as %22.
  it.each([
    ['no picture', '', 'none'],
    ['a picture', 'https://oss.test/a.jpg', 'url("https://oss.test/a.jpg")'],
    ['a quote that would close the url', 'https://oss.test/a".jpg', 'url("https://oss.test/a%22.jpg")'],
  ])('draws %s as the cover', (_n, src, style) => {
    card({ cover: src })
    expect(cover()).toBe(style)
  })

  it('shows the state on the right only when it has one, in its tone', async () => {
    const w = card({ tone: 'wait' })
    expect(q('.qv-ecard__badge')!.className).toContain('qv-ecard__badge--wait')
    await w.setProps({ label: '' })
    expect(q('.qv-ecard__badge')).toBeNull()
  })

  it('stacks the sign-ups\' pictures, each 20 to the right of the one before', () => {
    card({ avatars: ['a.png', 'b.png', 'c.png'] })
    expect(qa('.qv-ecard__avatar').map((a) => a.style.left)).toEqual(['calc(0 * var(--rpx))', 'calc(20 * var(--rpx))', 'calc(40 * var(--rpx))'])
    // The third picture starts at 40 and the strip is 80 wide, which leaves 40 for that last
    // picture.
    expect(q('.qv-ecard__avatars')!.style.width).toBe('calc(80 * var(--rpx))')
  })

  it('reports a tap anywhere on it', async () => {
    const w = card()
    await tap('.qv-ecard__name')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
