/*
 * Drives the page at /dev/form.html through an empty submit, one with bad values and a good one,
 * in that order on a single page load. tipMessages compares the warning marks with a list of
 * messages by position, so those lists must follow the order of the fields. A failed check throws
 * and ends the journey at that step.
 */
import type { Page } from 'playwright-core'
import { defineJourney } from './journey'

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message)
}

const required = ['请输入昵称', '请输入手机号', '请输入悬赏银币', '请输入有效时间', '请描述你的问题']

async function scrollY(page: Page): Promise<number> {
  return page.evaluate(() => window.scrollY)
}

/** Taps each warning mark in screen order and reads the message that it shows. */
async function tipMessages(page: Page, expected: string[]): Promise<void> {
  const marks = page.locator('.zk-field-warn')
  check((await marks.count()) === expected.length, `expected ${expected.length} warning marks, saw ${await marks.count()}`)
  for (let i = 0; i < expected.length; i += 1) {
    await marks.nth(i).click()
    await page.getByText(expected[i], { exact: true }).last().waitFor({ state: 'visible', timeout: 2000 })
  }
}

export default defineJourney('form kit: three groups refuse an empty submit, then submit once', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/dev/form.html`)
  await page.locator('.zk-form-group').nth(2).waitFor()
  check((await page.locator('.zk-form-group').count()) === 3, 'the form should have three groups')

  // An empty submit from the bottom of the page: refused with each field's message, scrolled to the first.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  const bottom = await scrollY(page)
  // The wait after the submit needs the page to climb more than 50 pixels above this position:
  // from 300 it must get below 250.
  check(bottom > 100, `the page should scroll, scrollY at the bottom was ${bottom}`)
  const nick = page.locator('.zk-form-text').first()
  check(((await nick.boundingBox())?.y ?? 0) < 44, 'the first field should be out of sight before the submit')
  await page.locator('.fp-submit').click()
  await page.getByText('请输入昵称', { exact: true }).last().waitFor({ state: 'visible' })
  await page.waitForFunction((from) => window.scrollY < from - 50, bottom, { timeout: 3000 })
  // The wait above can end while the page is still scrolling, so this pause lets it settle before
  // the field is measured.
  await page.waitForTimeout(400)
  const box = await nick.boundingBox()
  check(box && box.y >= 44 && box.y + box.height <= 844, `the first error's field should be in view, its box was ${JSON.stringify(box)}`)
  await tipMessages(page, required)

  // Values that break the length and pattern rules.
  const inputs = page.locator('.zk-form input')
  // The values miss their rules in turn: 1 character where 2 are needed, 10 digits for the phone,
  // 2 characters of 6, a zero, 31 days of at most 30, and 3 characters of 10. Input 3 stays empty
  // and gets no warning.
  await inputs.nth(0).fill('周')
  await inputs.nth(1).fill('1380013800')
  await inputs.nth(2).fill('ab')
  await inputs.nth(4).fill('0')
  await inputs.nth(5).fill('31')
  await page.locator('.zk-form textarea').fill('太短了')
  check((await page.locator('.zk-field-warn').count()) === 0, 'typing should clear the tips of the fields typed in')
  await page.locator('.fp-submit').click()
  await page.getByText('昵称为2到12个字', { exact: true }).last().waitFor({ state: 'visible' })
  await tipMessages(page, ['昵称为2到12个字', '手机号格式不正确', '邀请码为6位字母或数字', '悬赏银币须为正整数', '有效时间为1到30天', '问题描述至少10个字'])

  // Good values, then a burst of taps: one submission with exactly these values.
  await inputs.nth(0).fill('小周同学')
  await inputs.nth(1).fill('13800138000')
  // The invite code may be left out, but a wrong one is refused, so it is emptied; its result row
  // then holds the label alone.
  await inputs.nth(2).fill('')
  await inputs.nth(4).fill('20')
  await inputs.nth(5).fill('7')
  await page.locator('.zk-form textarea').fill('家里的路由器每天晚上都会断网，怎么排查？')
  // The six clicks run in one go inside the page, with no time between them for a redraw to
  // disable the button.
  await page.evaluate(() => {
    const button = document.querySelector<HTMLButtonElement>('.fp-submit')
    for (let i = 0; i < 6; i += 1) button?.click()
  })
  await page.locator('.fp-submit').click({ force: true, timeout: 1000 }).catch(() => undefined)
  await page.getByText('提交成功', { exact: true }).first().waitFor({ state: 'visible' })
  // A second submission would need time to reach the counter, so the counter is read only after
  // this pause.
  await page.waitForTimeout(800)
  const count = await page.locator('.fp-count').textContent()
  check(count?.trim() === '提交次数：1', `one submission expected, the page says "${count}"`)
  const rows = await page.locator('.fp-result-row').allTextContents()
  const expected = ['昵称小周同学', '手机号13800138000', '邀请码', '微信号', '悬赏银币20', '有效时间7', '问题描述家里的路由器每天晚上都会断网，怎么排查？', '参考链接']
  check(JSON.stringify(rows) === JSON.stringify(expected), `submitted values: ${JSON.stringify(rows)}`)
})
