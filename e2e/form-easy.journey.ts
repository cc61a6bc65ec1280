/*
 * Fills a form through its visible controls and checks that the shown texts, the reported values
 * and the draft stored on the server agree. Two snapshots of the form carry the test: one taken
 * before any input, which the reset must bring back, and one taken after filling in, which loading
 * the draft must bring back. The pickers open one at a time in a bottom sheet, so each has to
 * close before the next is opened.
 */
import type { Locator, Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'

/** The bottom sheet that is open now. */
const sheet = (page: Page) => page.locator('.van-popup:visible')

/** In the open wheel sheet, taps the option with that text in the given column, then "确定". */
async function pickInWheel(page: Page, picks: [column: number, text: string][]): Promise<void> {
  const open = sheet(page)
  await open.waitFor()
  for (const [column, text] of picks) {
    // hasText alone would match part of a text; the anchors demand the whole option. The text goes
    // into the pattern unescaped, so it must be free of regular expression signs.
    await open.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
    // Gives the wheel time to settle on the tapped option before the next column or the confirm
    // button is tapped.
    await page.waitForTimeout(250)
  }
  await open.locator('.van-picker__confirm').click()
  await open.waitFor({ state: 'hidden' })
}

/**
 * A form item that contains other items also matches through their titles. Outer elements come
 * first in the document, so last() gives the inner item. The title is matched by its beginning,
 * which leaves room for text after it.
 */
const field = (page: Page, title: string): Locator =>
  page.locator('.zk-form-item').filter({ has: page.locator('.zk-field-title', { hasText: new RegExp(`^${title}`) }) }).last()

/** What the form shows: input values, picker texts, switch and check marks. */
async function shown(page: Page): Promise<Record<string, string>> {
  // A field with two pickers gives both texts joined, as in '2027-02-01 | 08:00'.
  const text = async (title: string) => (await field(page, title).locator('.zk-select-line').allTextContents()).map((t) => t.trim()).join(' | ')
  const input = async (title: string, i = 0) => field(page, title).locator('input').nth(i).inputValue()
  return {
    nick: await input('摊主'),
    intro: await page.locator('.zk-form-easy textarea').inputValue(),
    person: await input('姓名'),
    mobile: await input('手机号'),
    count: await input('天数'),
    price: `${await input('价格区间', 0)}~${await input('价格区间', 1)}`,
    notify: (await field(page, '开市提醒').locator('[role=switch]').getAttribute('aria-checked')) ?? '',
    city: await text('城市'),
    tags: (await field(page, '类别').locator('label').filter({ has: page.locator('input:checked') }).allTextContents()).join(','),
    domain: await text('领域'),
    day: await text('开市日期'),
    at: await text('开市时间'),
    start: await text('首次出摊'),
  }
}

async function reported(page: Page): Promise<Record<string, string>> {
  // evaluateAll doesn't wait for rows and gives an empty list if there are none, so the caller
  // waits for the first row beforehand.
  const rows = await page.locator('.fe-result-row').evaluateAll((els) =>
    els.map((el) => [el.getAttribute('data-key') ?? '', el.querySelector('.fe-result-value')?.textContent ?? '']),
  )
  return Object.fromEntries(rows)
}

export default defineJourney('model-built form: fill every field with the pickers, submit once, reset, refill from the sandbox', async ({ page, baseUrl, server }) => {
  await page.goto(`${baseUrl}/dev/form-easy.html`)
  await field(page, '首次出摊').waitFor()
  // The page set the nickname before the form was ready: it shows once the form is.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.zk-form-easy input')?.value === '青禾')
  // The form keeps what it holds half a second after it became ready as the defaults of its reset.
  await page.waitForTimeout(700)
  // Taken after the pause above, so that it shows the same state the form keeps for its reset.
  const defaults = await shown(page)
  expectEqual(
    defaults,
    {
      nick: '青禾', intro: '', person: '', mobile: '', count: '1', price: '~', notify: 'false', city: '请选择', tags: '', domain: '搜索领域',
      day: '2027-01-15', at: '09:30', start: '2027-02-01 | 08:00',
    },
    'the form before any input',
  )
  expect((await field(page, '摊主').locator('.zk-field-sp.required').textContent()) === '*', 'a required field is marked')

  // Typing and the number buttons.
  await field(page, '摊主').locator('input').fill('小周同学')
  await page.locator('.zk-form-easy textarea').fill('手工皂和香薰蜡烛')
  await field(page, '姓名').locator('input').fill('周明')
  await field(page, '手机号').locator('input').fill('13800138000')
  const plus = field(page, '天数').locator('button[aria-label=增加]')
  // The number starts at 1, so two taps make it 3.
  await plus.click()
  await plus.click()
  await field(page, '价格区间').locator('input').nth(0).fill('5')
  await field(page, '价格区间').locator('input').nth(1).fill('30')
  await field(page, '开市提醒').locator('[role=switch]').click()
  await field(page, '类别').locator('label', { hasText: '手作' }).click()
  await field(page, '类别').locator('label', { hasText: '礼品' }).click()

  // The one-column picker, the search sheet, and the date and time wheels.
  await field(page, '城市').locator('.zk-select-line').click()
  await pickInWheel(page, [[0, '上海']])
  await field(page, '领域').locator('.zk-select-line').click()
  const search = sheet(page)
  await search.locator('.zk-search-input').fill('星野')
  await search.locator('.van-picker-column__item', { hasText: '星野新村' }).waitFor()
  expect((await search.locator('.van-picker-column__item').count()) === 1, 'the search keeps only the matching domain')
  // Nothing is tapped in the list: with a single match left, confirming takes that entry.
  await search.locator('.zk-search-confirm').click()
  await search.waitFor({ state: 'hidden' })
  await field(page, '开市日期').locator('.zk-select-line').click()
  // Column 2 is the day: 2027-01-15 becomes 2027-01-17, with year and month left alone.
  await pickInWheel(page, [[2, '17']])
  await field(page, '开市时间').locator('.zk-select-line').click()
  // Column 0 is the hour, so 09:30 becomes 11:30.
  await pickInWheel(page, [[0, '11']])
  await field(page, '首次出摊').locator('.zk-select-line').nth(0).click()
  await pickInWheel(page, [[2, '03']])
  // The second line of the same field holds its time. Column 1 is the minute, so 08:00 becomes
  // 08:45 and the date picked just before stays.
  await field(page, '首次出摊').locator('.zk-select-line').nth(1).click()
  await pickInWheel(page, [[1, '45']])

  const filled = await shown(page)
  expectEqual(
    filled,
    {
      nick: '小周同学', intro: '手工皂和香薰蜡烛', person: '周明', mobile: '13800138000', count: '3', price: '5~30', notify: 'true',
      city: '上海', tags: '礼品,手作', domain: '星野新村', day: '2027-01-17', at: '11:30', start: '2027-02-03 | 08:45',
    },
    'the form after filling in',
  )

  // A burst of taps submits once; the values reported are the values shown.
  await page.evaluate(() => {
    // The clicks run in one go inside the page, with no pause in which the button could be redrawn
    // as disabled. Separate clicks from the test would leave such gaps.
    const button = document.querySelector<HTMLButtonElement>('.zk-easy-btn.is-primary')
    for (let i = 0; i < 4; i += 1) button?.click()
  })
  await page.locator('.fe-result-row').first().waitFor()
  await page.getByText('草稿已保存').waitFor()
  // Leaves time for a second submission to show up before the count is read.
  await page.waitForTimeout(300)
  expectEqual(await page.locator('.fe-count').textContent(), '提交次数：1', 'submissions after a burst of taps')
  const submitted = await reported(page)
  // Reported values differ from the shown ones where a field has its own codes: the switch gives
  // '1' for 'true' and the city 'sh' for its label. The tags come in the order they were tapped,
  // craft before gift, while the labels are read in page order.
  const expected: Record<string, string> = {
    'base.nick': '小周同学',
    'base.intro': '手工皂和香薰蜡烛',
    'base.note': '',
    'base.contact.person': '周明',
    'base.contact.mobile': '13800138000',
    'order.count': '3',
    'order.price': '{"value":"5","value2":"30"}',
    'order.notify': '1',
    'choice.city': 'sh',
    'choice.tags': 'craft,gift',
    'choice.domain': '星野新村',
    'time.day': '2027-01-17',
    'time.at': '11:30',
    'time.start': '2027-02-03 08:45',
  }
  for (const [key, value] of Object.entries(expected)) expectEqual(submitted[key], value, `reported ${key}`)
  // Asks the server directly, without the browser, so this shows what was stored and not what the
  // page believes.
  const stored = (await server.inject({ url: '/__dev/form-easy/draft' })).json() as { data: { saved: boolean; data: Record<string, Record<string, unknown>> } }
  expect(stored.data.saved, 'the sandbox kept the submitted draft')
  expectEqual(stored.data.data.time, { day: '2027-01-17', at: '11:30', start: '2027-02-03 08:45' }, 'times the sandbox stored')

  // The reset brings back the form as it was when it became ready.
  await page.locator('.zk-easy-btn.is-grey').click()
  // The nickname returning marks the start of the reset; the short pause after it lets the other
  // fields follow before all are compared.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.zk-form-easy input')?.value === '青禾')
  await page.waitForTimeout(200)
  expectEqual(await shown(page), defaults, 'the form after the reset')

  // Refilled from the sandbox's reply: the draft submitted above.
  await page.locator('.fe-load').click()
  await page.getByText('草稿已载入').waitFor()
  // The reset put the default nickname back, so seeing the submitted one again proves that the
  // draft has reached the form.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.zk-form-easy input')?.value === '小周同学')
  await page.waitForTimeout(200)
  // Compares shown texts, so the stored codes must have been turned back into labels, such as 'sh'
  // into 上海.
  expectEqual(await shown(page), filled, 'the form refilled from the sandbox')
})
