/*
 * Checks that clicks stay blocked for as long as a loading indicator shows, reading the lock from
 * the class Vant puts on the document body.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, showLoading, showToast } from './prompts'

const locked = () => document.body.classList.contains('van-toast--unclickable')
const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

describe('click lock of loading indicators', () => {
  it('holds while a loading indicator shows and is gone after it, however many replaced one another', async () => {
    await showLoading({ title: '上传中...', mask: false })
    await settle()
    expect(locked()).toBe(true)
    // Two indicators follow with no hide between them, so a lock counted per show would still be
    // held after the single hideLoading.
    await showLoading({ title: '上传中...', mask: true })
    await showLoading({ title: '上传中...' })
    await settle()
    await hideLoading()
    await settle()
    expect(locked()).toBe(false)
    // a plain toast never locks the screen
    await showToast({ title: '已保存', icon: 'none' })
    await settle()
    expect(locked()).toBe(false)
  })
})
