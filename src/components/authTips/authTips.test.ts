/*
 * Mounts the permission banner with different props and checks what is rendered: the icon chosen
 * by the title, the description lines, the tall variant and whether the banner is there at all.
 */
import { describe, expect, it } from 'vitest'
import authTips from './index'
import { mountEachTest } from '@/test/components'

const mounted = mountEachTest()

const show = (props: Record<string, unknown>) => {
  return mounted.mount(authTips, { props: { show: true, ...props } })
}

describe('permission banner', () => {
  // A title naming two permissions still gets one icon: 摄像头、相册 gives the camera, while 相册 alone
  // gives storage.
  it.each([
    ['麦克风权限使用说明', 'microphone'],
    ['存储权限使用说明', 'storage'],
    ['摄像头权限使用说明', 'camera'],
    ['摄像头、相册权限使用说明', 'camera'],
    ['麦克风/摄像头的权限使用说明', 'microphone'],
    ['相册权限使用说明', 'storage'],
  ])('shows "%s" with the %s icon', (title, icon) => {
    const w = show({ authName: title, authDesc: '说明' })
    expect(w.find(`.qv-auth-tips__icon--${icon}`).exists()).toBe(true)
    expect(w.find('.qv-auth-tips__title').text()).toBe(title)
  })

  it('shows no icon for a title outside the list', () => {
    expect(show({ authName: '定位权限使用说明', authDesc: '说明' }).find('.qv-auth-tips__icon').exists()).toBe(false)
  })

  it('with one line keeps its natural height; a second line makes it the tall banner', async () => {
    const w = show({ authName: '相册权限使用说明', authDesc: '我们将使用您的相册，用于后续聊天等相关服务' })
    expect(w.findAll('.qv-auth-tips__desc').map((d) => d.text())).toEqual(['我们将使用您的相册，用于后续聊天等相关服务'])
    expect(w.classes()).not.toContain('qv-auth-tips--two')
    // Changes the props of the mounted banner, so the class has to follow the added `authDescT`.
    await w.setProps({
      authName: '摄像头、相册权限使用说明',
      authDesc: '我们将使用您的相册,用于后续照片、头像等上传',
      authDescT: '我们将使用摄像头用于后续照片、头像等拍摄',
    })
    expect(w.findAll('.qv-auth-tips__desc')).toHaveLength(2)
    expect(w.classes()).toContain('qv-auth-tips--two')
  })

  it('follows its host\'s show', async () => {
    const w = show({ authName: '相册权限使用说明', authDesc: '说明' })
    await w.setProps({ show: false })
    // The banner's element must be gone, not merely hidden by a style.
    expect(w.find('.qv-auth-tips').exists()).toBe(false)
  })
})
