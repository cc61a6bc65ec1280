/*
 * Runs the editor context against a real Quill instance placed in the document, and judges it by
 * the HTML and text read back. Each test builds its own editor, so content and undo history are
 * not shared. The context works at the current selection, so the tests set that on Quill directly
 * before calling it.
 */
import { describe, expect, it } from 'vitest'
import { loadQuill } from './quill'
import { createEditorContext, readContent } from './context'

async function editor() {
  const Quill = await loadQuill()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const quill = new Quill(host, { modules: { toolbar: false } })
  return { quill, ctx: createEditorContext(quill) }
}

describe('editor context', () => {
  it('answers an empty editor as empty html and text', async () => {
    const { ctx } = await editor()
    const c = await ctx.getContents()
    expect([c.html, c.text]).toEqual(['', ''])
  })

  it('keeps a picture’s attributes and its own source through html and back', async () => {
    const { ctx } = await editor()
    // The space matters: Quill writes it as a no-break space, and the expected HTML has a plain
    // one.
    await ctx.insertText({ text: 'a b' })
    await ctx.insertImage({
      src: '_temp/abc/v.jpg',
      alt: '视频',
      extClass: 'zk-video',
      width: 150,
      height: 150,
      data: { type: 'video', path: '_temp/abc/v.mp4', size: '1.5K', duration: 3 },
    })
    const { html } = await ctx.getContents()
    expect(html).toBe(
      '<p>a b<img src="_temp/abc/v.jpg" alt="视频" class="zk-video" width="150" height="150" data-custom="type=video&amp;path=_temp/abc/v.mp4&amp;size=1.5K&amp;duration=3"></p>',
    )
    // A new editor has none of the first one's nodes, so the markup alone must carry the source
    // and attributes.
    const other = await editor()
    await other.ctx.setContents({ html })
    expect((await other.ctx.getContents()).html).toBe(html)
  })

  it('writes formats, lists and dividers as plain html', async () => {
    const { quill, ctx } = await editor()
    await ctx.insertText({ text: '粗体' })
    quill.setSelection(0, 2)
    ctx.format('bold')
    quill.setSelection(2, 0)
    await ctx.insertText({ text: '\n一\n' })
    // The text is now 粗体, a newline, then 一, so index 3 is the start of the second line.
    quill.setSelection(3, 0)
    ctx.format('list', 'bullet')
    await ctx.insertDivider()
    const html = readContent(quill).html
    expect(html).toContain('<strong>粗体</strong>')
    expect(html).toContain('<ul><li>一</li></ul>')
    expect(html).toContain('<hr>')
    quill.setSelection(0, 2)
    // Bold is already on for this range, so the same call removes it, leaving a heading without a
    // strong tag.
    ctx.format('bold')
    ctx.format('header', '1')
    expect(readContent(quill).html).toMatch(/^<h1>粗体<\/h1>/)
    ctx.format('header', '1')
    expect(readContent(quill).html).toMatch(/^<p>粗体<\/p>/)
  })

  it('undoes and clears', async () => {
    const { quill, ctx } = await editor()
    await ctx.insertText({ text: '你好' })
    // Quill merges edits made in quick succession into one undo step; without this cut, the undo
    // would take away both inserts.
    quill.history.cutoff()
    await ctx.insertText({ text: '世界' })
    await ctx.undo()
    expect(readContent(quill).text).toBe('你好\n')
    await ctx.clear()
    expect(readContent(quill).html).toBe('')
  })
})
