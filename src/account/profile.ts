// The profile's shared pieces: the member-info mixin of the profile, settings and set-account pages, the
// profile calls, the password form's checks, the recovery hand-over between its two pages, the cache-size text
// and the identity-card pattern.
import { defineComponent } from 'vue'
import { chooseImage, navigateTo, showToast } from '@/shell'
import { callAddress, reportTo, zk } from '@/zk-core'
import { isRec } from '@/zk-utils'
import type { FieldsOf } from '@contracts'
import type { FIND_PASSWORD as FindPassword, MEMBER_AUTH_ADD as AuthAdd, ModifyContract, SET_PASSWORD as SetPassword } from '@contracts/account'
import { loadMemberInfo, memberOf, type MemberInfo } from './memberInfo'
import { LOGIN_ROUTES, loginTests, logout, type LogoutDialog } from './loginState'

/** "api/member/modify" + the field: one call per profile item. */
export type ProfileField = 'nickname' | 'headimg' | 'sex' | 'birthday' | 'username'
export const modifyCall = (field: ProfileField) => callAddress<ModifyContract>('zkapp/kh/model', `api/member/modify${field}`)

export const SET_PASSWORD = callAddress<typeof SetPassword>('zkapp/pub/model', 'api/member/setpassword')
export const FIND_PASSWORD = callAddress<typeof FindPassword>('zkapp/pub/model', 'api/findpassword/mobile')
export const MEMBER_AUTH_ADD = callAddress<typeof AuthAdd>('zkapp/kh/action', 'api/memberauth/add')
export const UPLOAD_FILE = { url: 'zkapp/pub/data', do: 'file/uploadFile' } as const

/** The text shown for a member whose identity is not verified. */
export const NOT_VERIFIED = '未实名'

export const SEX_TEXT = ['保密', '男', '女'] as const

/** What the profile page shows of the record. */
export interface MemberInfoFormData {
  nickName: string
  realName: string
  sex: string
  birthday: string
  mobile: string
  /** "" when no mobile number is bound. */
  user_tel: string
  username: string
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function memberFormData(m: Partial<MemberInfo> | null): MemberInfoFormData {
  const mobile = str(m?.mobile)
  const sex = Number(m?.sex)
  return {
    nickName: str(m?.nickname),
    realName: Number(m?.is_auth) === 1 ? str(m?.realname) || str(m?.auth_card_name) : NOT_VERIFIED,
    sex: SEX_TEXT[sex === 1 || sex === 2 ? sex : 0],
    birthday: str(m?.birthday) || '未设置',
    mobile: /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile,
    user_tel: mobile,
    username: str(m?.username),
  }
}

/** The set-password page's checks, in order; "" when the request may go. */
export function passwordFormProblem(password: string, password1: string): string {
  if (password === '' || password1 === '') return '密码不能为空'
  if (password !== password1) return '两次密码不一致'
  return ''
}

/** The cache size as the settings page shows it. */
export function cacheSizeText(bytes: number): string {
  const n = Math.max(0, Math.floor(bytes))
  if (n === 0) return '0 B'
  if (n < 1024) return `${n} B`
  if (n < 1024 ** 2) return `${(n / 1024).toFixed(2)} KB`
  if (n < 1024 ** 3) return `${(n / 1024 ** 2).toFixed(2)} MB`
  return `${(n / 1024 ** 3).toFixed(2)} GB`
}

/** The identity-card number: 18 characters, a plausible month and day, a digit or "X" last; no check digit. */
export const IDCARD_PATTERN = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/

/** What the recovery's first page proved, handed to the second in memory: the code never enters a page address. */
export interface RecoveryProof {
  mobile: string
  key: string
  code: string
}

let recovery: RecoveryProof | null = null

export function keepRecovery(proof: RecoveryProof): void {
  recovery = { ...proof }
}

/** The proof for the second page; it stays until the password was reset, so a back and forth keeps it. */
export function recoveryProof(): RecoveryProof | null {
  return recovery ? { ...recovery } : null
}

export function clearRecovery(): void {
  recovery = null
}

/** The message of a refused call, whatever envelope it came in; a failed request has none of its own. */
export function refusalText(e: unknown, fallback = '网络异常，请稍后再试'): string {
  const r = (e ?? {}) as { msg?: unknown; message?: unknown }
  const text = [r.msg, r.message].find((v) => typeof v === 'string' && v !== '')
  return typeof text === 'string' ? text : fallback
}

/** The account pages' short note on the screen; an empty text shows none. */
export const toast = (title: string): void => {
  if (title) void showToast({ title, icon: 'none' })
}

type ModifyKind = 'name' | 'sex' | 'birthday' | 'mobile' | 'password' | 'cancellation' | 'about' | 'username'

/** The pages each edit kind opens; the others are panels of the profile page (`indent`). */
const EDIT_ROUTES: Partial<Record<ModifyKind, string>> = {
  mobile: 'member.info_edit.info_edit',
  password: 'member.info_edit.edit_password',
  username: 'member.info_edit.edit_username',
}
/** The about page has no route name of its own: it is opened by its path. */
export const ABOUT_PAGE = '/otherpages/diy/about/index'

/**
 * The member-info mixin: the record and its display texts, the edit of each item (a page of its own or a
 * panel of the profile page), the avatar change, the saves and the profile page's logout.
 */
export const memberInfoMixin = defineComponent({
  data() {
    return {
      /** "all": the list; "loading" and "error" before it; "name", "sex", "birthday": an edit panel. */
      indent: 'loading',
      memberInfo: null as MemberInfo | null,
      memberInfoformData: memberFormData(null),
      memberConfig: { is_enable: 0 },
      formData: { nickName: '', sex: 0, birthday: '', username: '' },
      isSub: false,
    }
  },
  computed: {
    addonIsExit(): Record<string, unknown> {
      const flags: unknown = this.$store?.state?.addonIsExit
      return isRec(flags) ? flags : {}
    },
  },
  onShow() {
    if (!loginTests.hasStoredToken()) {
      void this.$util.redirectTo(LOGIN_ROUTES.loginPage, { back: LOGIN_ROUTES.profileBack }, 'redirectTo')
      return
    }
    void this.getMemberInfo()
  },
  /** The back key closes an edit panel before it leaves the page. */
  onBackPress() {
    if (this.indent === 'name' || this.indent === 'sex' || this.indent === 'birthday') {
      this.indent = 'all'
      return true
    }
    return false
  },
  methods: {
    async getMemberInfo() {
      if (!this.memberInfo) this.indent = 'loading'
      try {
        const record = memberOf(await loadMemberInfo())
        if (record) this.keepRecord(record)
        if (this.indent === 'loading' || this.indent === 'error') this.indent = record ? 'all' : 'error'
      } catch {
        if (!this.memberInfo) this.indent = 'error'
      } finally {
        const cover = this.$refs.loadingCover as { hide?: () => void } | undefined
        cover?.hide?.()
      }
    },
    keepRecord(record: MemberInfo) {
      this.memberInfo = record
      this.memberInfoformData = memberFormData(record)
      this.formData.nickName = this.memberInfoformData.nickName
      this.formData.sex = Number(record.sex) || 0
      this.formData.birthday = typeof record.birthday === 'string' ? record.birthday : ''
    },
    modifyInfo(kind: ModifyKind) {
      const route = EDIT_ROUTES[kind]
      if (route) return void this.zk.navigateTo(route)
      if (kind === 'about') return void navigateTo({ url: ABOUT_PAGE }).catch(reportTo('opening the about page'))
      if (kind === 'name' || kind === 'sex' || kind === 'birthday') {
        if (this.memberInfo) this.keepRecord(this.memberInfo)
        this.indent = kind
      }
    },
    back() {
      this.indent = 'all'
    },
    /** A new avatar: one picture from the album through the kit's uploader, then saved as the member's. */
    async headImage() {
      if (this.isSub) return
      let filePath: string
      try {
        const picked = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
        filePath = picked.tempFilePaths[0]
      } catch {
        return
      }
      if (!filePath) return
      this.isSub = true
      try {
        const up = (await zk.dispatch('file/UploadFile', { model: { path: filePath }, data: { filePath, atc: 'avatar' } })) as
          | { url?: unknown; fileID?: unknown }
          | undefined
        const url = String(up?.url ?? up?.fileID ?? '')
        const reply = await this.zk.callFunction({ ...modifyCall('headimg'), data: { headimg: url }, errorToast: false })
        if (this.memberInfo) this.memberInfo = { ...this.memberInfo, headimg: reply.data.headimg ?? this.memberInfo.headimg }
        toast('头像修改成功')
      } catch (e) {
        toast(refusalText(e, '头像上传失败'))
      } finally {
        this.isSub = false
      }
    },
    /** Saves one item; a refused save leaves the shown value as it was. Resolves true on success. */
    async save(kind: 'name' | 'sex' | 'birthday' | 'username'): Promise<boolean> {
      if (this.isSub) return false
      const field: ProfileField = kind === 'name' ? 'nickname' : kind
      const f = this.formData
      const data: FieldsOf<ModifyContract> =
        field === 'sex' ? { sex: f.sex } : field === 'nickname' ? { nickname: f.nickName } : field === 'birthday' ? { birthday: f.birthday } : { username: f.username }
      this.isSub = true
      try {
        const reply = await this.zk.callFunction({
          ...modifyCall(field),
          data,
          title: '保存中...',
          errorToast: false,
        })
        if (this.memberInfo) this.keepRecord({ ...this.memberInfo, ...reply.data })
        toast('修改成功')
        if (kind !== 'username') this.indent = 'all'
        return true
      } catch (e) {
        toast(refusalText(e))
        return false
      } finally {
        this.isSub = false
      }
    },
    logout() {
      return logout(this.$refs.zkModal as LogoutDialog)
    },
  },
})
