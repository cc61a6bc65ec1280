/*
 * Takes one newly registered member through the account pages in a browser and confirms the
 * changes on the page, in the database or through API calls. The steps depend on their order:
 * profile edits first, then the real-name form and its approval, then the password change, the
 * logout and the SMS recovery. The password moves from first123 to second123 to third123, and each
 * later login relies on the change before it. Locators are resolved afresh at each use, so those
 * made early still work after navigation and a reload.
 */
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { HOME_ROUTE, LOGIN_ROUTE, logIn, loginByPage, loginStateOf, post, smsCode, toast, zkCall } from './login'

const PROFILE = 'pages/member/info/info'
const PASSWORD = 'pages/member/info_edit/edit_password'
const VERIFY = 'pages/member/info_edit/number_verification'
const RESET = 'pages/member/info_edit/change_password'
const REAL_NAME = 'pages/apps/my/realName'
const SETTING = 'pages/apps/my/setting'

const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

async function pickPicture(page: Page, trigger: () => Promise<void>, name: string): Promise<void> {
  // The wait for the chooser starts before the trigger and is awaited only after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

async function openProfile(page: Page): Promise<void> {
  expectEqual(await zkCall(page, `zk.navigateTo('member.info')`), true, 'open the profile')
  // Returns only once data-indent reads 'all', so that callers can tap the cells straight away.
  await host(page, PROFILE).locator('[data-qv="profile"][data-indent="all"]').waitFor({ timeout: 5000 })
}

/** A fresh member of its own, so the changes here touch no other journey's member. */
async function registerMember(baseUrl: string, mobile: string, password: string): Promise<void> {
  // The key in this answer has to go back together with the SMS code in the registration call
  // below.
  const sent = await post<{ key: string }>(baseUrl, '/api/register/mobileCode', { mobile })
  expectEqual(sent.code, 0, `register code: ${sent.message}`)
  const code = await smsCode(baseUrl, mobile, 'register')
  const reg = await post(baseUrl, '/api/register/mobile_pwd', { mobile, key: sent.data.key, code, password })
  // The code request must answer exactly 0, while registration passes with any code from 0
  // upwards.
  expect(reg.code >= 0, `registration: ${reg.message}`)
}

export default defineJourney(
  'profile: nickname and avatar, a new password, real-name review, logout from settings, recovery by SMS code',
  async ({ page, baseUrl, server }) => {
    const mobile = '13700000024'
    await registerMember(baseUrl, mobile, 'first123')
    // The token is kept so that the server can be asked, after the logout, whether this session
    // has ended.
    const { memberId, token } = await logIn(page, baseUrl, mobile, 'first123')
    const db = server.services.db
    // A function, so that each call reads the row as it stands at that moment; the nickname and
    // avatar are checked at different times.
    const stored = () => db.prepare('SELECT nickname, avatar FROM members WHERE id = ?').get(memberId) as { nickname: string; avatar: string }

    // Nickname: the panel saves it and the list shows it.
    await openProfile(page)
    const profile = host(page, PROFILE)
    await profile.locator('[data-qv="cell-nickname"]').click()
    await profile.locator('[data-qv="nickname-input"]').fill('星河旅人')
    await profile.locator('[data-qv="save"]').click()
    await toast(page, '修改成功', 'nickname saved')
    await profile.locator('[data-qv="nickname"]', { hasText: '星河旅人' }).waitFor({ timeout: 5000 })
    expectEqual(stored().nickname, '星河旅人', 'stored nickname')

    // The account name, once: the set-account page, then the profile shows it and offers it no more.
    await profile.locator('[data-qv="cell-username"]').click()
    const account = host(page, 'pages/member/info_edit/edit_username')
    await account.locator('[data-qv="username-input"]').fill('xinghe24')
    await account.locator('[data-qv="submit"]').click()
    await toast(page, '修改成功', 'account name saved')
    await profile.locator('[data-qv="username"]', { hasText: 'xinghe24' }).waitFor({ timeout: 5000 })
    expectEqual(db.prepare('SELECT username FROM members WHERE id = ?').pluck().get(memberId), 'xinghe24', 'stored account name')

    // Avatar: a picture from the album goes through the uploader and becomes the member's.
    await pickPicture(page, () => profile.locator('[data-qv="cell-headimg"]').click(), 'me.png')
    await toast(page, '头像修改成功', 'avatar saved')
    const avatar = stored().avatar
    // The picked name 'me.png' is not what gets stored: the address must end in 32 lowercase hex
    // digits and an extension.
    expect(/\/files\/[0-9a-f]{32}\.[a-z]+$/.test(avatar), `stored avatar ${avatar}`)

    // A reload shows both.
    await page.reload()
    await profile.locator('[data-qv="profile"][data-indent="all"]').waitFor({ timeout: 5000 })
    expectEqual((await profile.locator('[data-qv="nickname"]').innerText()).trim(), '星河旅人', 'nickname after a reload')
    expectEqual(await profile.locator('[data-qv="avatar"]').getAttribute('src'), avatar, 'avatar after a reload')
    expectEqual((await profile.locator('[data-qv="realname"]').innerText()).trim(), '未实名', 'not yet verified')

    // Real name: the form, two private photos, under review; the review approves it.
    await profile.locator('[data-qv="cell-realname"]').click()
    const real = host(page, REAL_NAME)
    await real.locator('[data-qv="real-name"][data-face="form"]').waitFor({ timeout: 5000 })
    await real.locator('[data-qv="card-name-input"]').fill('李星河')
    await real.locator('[data-qv="card-no-input"]').fill('11010519900307123x')
    await real.locator('[data-qv="submit"]').click()
    await toast(page, '请填写正确的身份证号!', 'a lowercase x')
    await real.locator('[data-qv="card-no-input"]').fill('11010519900307123X')
    for (const side of ['front', 'back']) {
      await real.locator(`[data-qv="tile-${side}"]`).click()
      // Tapping a tile opens a question first, so the file chooser is triggered by the confirm
      // button and not by the tile. The picture must then show in its tile before the next side or
      // the submit follows.
      await pickPicture(page, () => page.locator('.qv-modal').getByText('确定', { exact: true }).click(), `${side}.png`)
      await real.locator(`[data-qv="tile-${side}"] img`).waitFor({ timeout: 5000 })
    }
    await real.locator('[data-qv="submit"]').click()
    await real.locator('[data-qv="real-name"][data-face="status"]').waitFor({ timeout: 5000 })
    expectEqual((await real.locator('[data-qv="auth-status"]').innerText()).trim(), '审核中', 'under review')
    const photo = db.prepare('SELECT front_file FROM member_auth WHERE member_id = ?').pluck().get(memberId) as string
    // The photo's stored name is asked for under /files/, the same path the avatar is stored with.
    // The 404 shows that knowing the name is not enough to fetch the picture there.
    expectEqual((await fetch(`${baseUrl}/files/${photo}`)).status, 404, 'an ID photo is not served')

    const reviewed = await post(baseUrl, '/__dev/memberauth', { mobile, approve: true })
    expectEqual(reviewed.code, 0, `review: ${reviewed.message}`)
    // The approval was made outside the page, so the page is left and opened again before its
    // status is read.
    await zkCall(page, 'zk.navigateBack()')
    await zkCall(page, `zk.navigateTo('apps.my.realName')`)
    await real.locator('[data-qv="real-name"][data-face="status"]').waitFor({ timeout: 5000 })
    expectEqual((await real.locator('[data-qv="auth-status"]').innerText()).trim(), '已通过', 'approved')
    expectEqual((await real.locator('[data-qv="realname"]').innerText()).trim(), '李星河', 'the real name')
    // Only the first and last characters stay readable: 11010519900307123X keeps its 1 and its X.
    expectEqual((await real.locator('[data-qv="idcard"]').innerText()).trim(), '1****************X', 'the masked number')
    await zkCall(page, 'zk.navigateBack()')

    // A new password: the old one is asked for; the new one logs in.
    await profile.locator('[data-qv="cell-password"]').click()
    const pwd = host(page, PASSWORD)
    await pwd.locator('[data-qv="old-password"]').waitFor({ timeout: 5000 })
    await pwd.locator('[data-qv="old-password"]').fill('wrong123')
    await pwd.locator('[data-qv="password"]').fill('second123')
    await pwd.locator('[data-qv="password1"]').fill('second123')
    await pwd.locator('[data-qv="submit"]').click()
    await toast(page, '原密码错误', 'a wrong old password')
    await pwd.locator('[data-qv="old-password"]').fill('first123')
    await pwd.locator('[data-qv="submit"]').click()
    await toast(page, '操作成功', 'password changed')
    await profile.waitFor({ state: 'visible' })

    // Logout from settings: the login page, and the token gone here and on the server.
    await zkCall(page, `zk.navigateTo('apps.my.setting.@')`)
    const setting = host(page, SETTING)
    await setting.locator('[data-qv="setting"][data-indent="all"]').waitFor({ timeout: 5000 })
    // The switch may start in either position, so the question, the new label and the stored value
    // are all derived from what is shown now. With 开 the question offers 关闭, the label turns to 关
    // and shop_best is stored as 0; otherwise it is the reverse, ending in 1.
    const shown = (await setting.locator('[data-qv="recommend"]').innerText()).trim()
    await setting.locator('[data-qv="cell-recommend"]').click()
    const question = shown === '开' ? '确定【关闭】商城个性推荐吗？' : '确定【开启】商城个性推荐吗？'
    // The exact match matters because the question itself begins with 确定; a loose search for that
    // word would find the question as well as the button.
    await page.locator('.zk-modal').filter({ hasText: question }).getByText('确定', { exact: true }).click()
    await setting.locator('[data-qv="recommend"]', { hasText: shown === '开' ? '关' : '开' }).waitFor({ timeout: 5000 })
    const kept = db.prepare('SELECT config FROM member_settings WHERE member_id = ?').pluck().get(memberId) as string
    expectEqual(JSON.parse(kept).shop_best, shown === '开' ? 0 : 1, 'stored recommendation switch')
    // The about page from its entry: the installed version and the manual check.
    await setting.locator('[data-qv="cell-about"]').click()
    const about = host(page, 'otherpages/diy/about/index')
    await about.locator('[data-qv="version"]', { hasText: /^v\d/ }).waitFor({ timeout: 5000 })
    // The manual check is tried only when no newer version is announced, since the expected answer
    // is that the installed one is the latest. Its dialog is confirmed before going back.
    if ((await about.locator('[data-qv="new-version"]').innerText()).trim() === '') {
      await about.locator('[data-qv="check-update"]').click()
      await page.locator('.qv-modal', { hasText: '已是最新版本' }).waitFor({ timeout: 5000 })
      await page.locator('.qv-modal').getByText('确定', { exact: true }).click()
    }
    await zkCall(page, 'zk.navigateBack()')
    await setting.waitFor({ state: 'visible' })
    await setting.locator('[data-qv="logout"]').click()
    await page.locator('.zk-modal').filter({ hasText: '确定要退出登录吗' }).getByText('确定', { exact: true }).click()
    await host(page, LOGIN_ROUTE).waitFor({ state: 'visible', timeout: 5000 })
    const state = await loginStateOf(page)
    // The token is read from two places, and the logout has to leave both empty.
    expectEqual(state.storageToken, '', 'storage token after logout')
    expectEqual(state.frameworkToken, '', 'framework token after logout')
    // The session check below asks once and does not retry, so this pause leaves time for the
    // logout to take effect on the server.
    await page.waitForTimeout(300)
    const after = await post(baseUrl, '/api/member/info', { token })
    expectEqual(after.code, 30204, 'the session ended on the server')

    await loginByPage(page, baseUrl, { mobile, password: 'second123', nickname: '' })

    // Recovery by SMS code, from the login page; the code stays out of every page address.
    await zkCall(page, 'zk.reLaunch("login")')
    // The member is still logged in from the step before, which gives the reset a session to end.
    await host(page, LOGIN_ROUTE).locator('[data-test="forget"]').click()
    const verify = host(page, VERIFY)
    await verify.locator('[data-qv="mobile"]').fill(mobile)
    await verify.locator('[data-qv="send-code"]').click()
    // The countdown shows that the page has moved on from the tap, so the code is looked up only
    // after this.
    await verify.locator('[data-qv="send-code"]', { hasText: 's后可重新获取' }).waitFor({ timeout: 5000 })
    const code = await smsCode(baseUrl, mobile, 'reset')
    await verify.locator('[data-qv="code"]').fill(code)
    await verify.locator('[data-qv="next"]').click()
    const reset = host(page, RESET)
    await reset.waitFor({ state: 'visible' })
    expect(!page.url().includes(code), 'the SMS code is not in the page address')
    await reset.locator('[data-qv="password"]').fill('third123')
    await reset.locator('[data-qv="password1"]').fill('third123')
    await reset.locator('[data-qv="submit"]').click()
    await toast(page, '操作成功', 'password reset')
    // The recovery began on a login page, so more than one may be in the document by now. A plain
    // waitFor throws when two elements match; last() settles on one.
    await host(page, LOGIN_ROUTE).last().waitFor({ state: 'visible' })
    expectEqual((await post(baseUrl, '/api/member/info', { token: (await loginStateOf(page)).storageToken })).code, 30204, 'recovery ended the session')
    await loginByPage(page, baseUrl, { mobile, password: 'third123', nickname: '' })
    await host(page, HOME_ROUTE).waitFor({ state: 'visible' })
  },
)
