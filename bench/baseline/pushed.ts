// The pushed page of the baseline, in a chunk of its own as the app's pages are: a bar with the back button and
// the heading, a list of 20 rows, and a bottom bar.
import { defineComponent, h } from 'vue'
import { NAV_ICONS } from '../../src/shell/icons'

const backIcon = NAV_ICONS.back('#111111')
const rows = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `第 ${i + 1} 条 · 数字商圈的一条动态`, sub: `${(i % 12) + 1} 小时前 · ${(i * 7) % 50} 回复` }))

export default defineComponent({
  name: 'PushedPage',
  emits: ['back'],
  render() {
    return h('div', { class: 'page', id: 'pushed' }, [
      h('div', { class: 'bar' }, [
        h('div', { style: 'height:24px' }),
        h('div', { class: 'bar__row' }, [
          h('button', { class: 'bar__back', 'aria-label': '返回', onClick: () => this.$emit('back') }, [h('img', { src: backIcon, alt: '' })]),
          h('div', { class: 'title', elementtiming: 'page-heading' }, '主题'),
        ]),
      ]),
      h(
        'div',
        { class: 'rows' },
        rows.map((r) => h('div', { class: 'row', key: r.id }, [h('div', { class: 'row__title' }, r.title), h('div', { class: 'row__sub' }, r.sub)])),
      ),
      h('div', { class: 'foot' }, [h('button', { class: 'foot__btn' }, '回复'), h('button', { class: 'foot__btn foot__btn--main' }, '点赞')]),
    ])
  },
})
