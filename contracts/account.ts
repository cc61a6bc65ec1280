// The account area: logging in, registering, the member record, the profile and password recovery.
import { Type, type TSchema } from '@sinclair/typebox'
import { contract } from './contract'
import { CodeKey, Mobile } from './fields'

const Password = Type.String({ maxLength: 64 })
const Nothing = Type.Null()
/** The captcha fields the login page sends whenever it holds a captcha. */
const Captcha = {
  captcha_id: Type.Optional(Type.String({ maxLength: 64 })),
  captcha_code: Type.Optional(Type.String({ maxLength: 16 })),
}

/** The member record ("api/member/info"): no password, no whole ID number. */
export const MemberRecord = Type.Object({
  member_id: Type.Number(),
  nickname: Type.String(),
  headimg: Type.String(),
  realname: Type.String(),
  mobile: Type.String(),
  /** "1" when a login password is set, "" when not: never the password itself. */
  password: Type.String(),
  is_valid: Type.Number(),
  no_read_num: Type.Number(),
  invite_code: Type.String(),
  market_member_id: Type.Number(),
  is_auth: Type.Number(),
  /** -1 none, 0 under review, 1 approved, 2 rejected. */
  member_auth_status: Type.Number(),
  auth_card_name: Type.String(),
  /** Masked to its first and last characters. */
  idcard: Type.String(),
  balance_money: Type.Number(),
  member_level_name: Type.String(),
  create_time: Type.Number(),
  sex: Type.Number(),
  birthday: Type.String(),
  username: Type.String(),
})

/** A successful login or registration: the token, its expiry in milliseconds and the record with `uid`. */
export const LoginData = Type.Object({
  token: Type.String(),
  tokenExpired: Type.Number(),
  userInfo: Type.Intersect([MemberRecord, Type.Object({ uid: Type.Number() })]),
})

const Document = Type.Object({ title: Type.String(), content: Type.String() })
const Switch = <S extends TSchema>(value: S) => Type.Object({ value })

export const LOGIN_PASSWORD = contract({
  path: '/api/login/mobile_pwd',
  fields: Type.Object({ mobile: Mobile, password: Password, ...Captcha }),
  reply: LoginData,
})
export const LOGIN_CODE_SEND = contract({ path: '/api/login/mobileCode', fields: Type.Object({ mobile: Mobile, ...Captcha }), reply: CodeKey })
export const LOGIN_CODE = contract({
  path: '/api/login/mobile',
  fields: Type.Object({ mobile: Mobile, key: Type.String({ maxLength: 64 }), code: Type.String({ maxLength: 16 }), ...Captcha }),
  reply: LoginData,
})
/** Inside the WeChat browser the page reports the identity it was given; the phone app never has one. */
export const OPENID_EXISTS = contract({ path: '/api/login/openidisexits', fields: Type.Object({}), reply: Type.Literal(0) })
export const CAPTCHA_CONFIG = contract({
  path: '/api/config/getCaptchaConfig',
  fields: Type.Object({}),
  reply: Switch(Type.Object({ shop_reception_login: Type.Number() })),
})
export const CAPTCHA = contract({
  path: '/api/captcha/captcha',
  fields: Type.Object({ captcha_id: Type.Optional(Type.String({ maxLength: 64 })) }),
  reply: Type.Object({ id: Type.String(), img: Type.String() }),
})
export const LOGOUT = contract({ path: '/api/login/logout', fields: Type.Object({}), reply: Nothing })

/** The registration switch and the password rules. */
export const RegisterRules = Type.Object({
  register: Type.String(),
  login: Type.String(),
  pwd_len: Type.Number(),
  pwd_complexity: Type.Array(Type.Union([Type.Literal('number'), Type.Literal('letter'), Type.Literal('upper_case'), Type.Literal('symbol')])),
})
export const REGISTER_CONFIG = contract({ path: '/api/register/config', fields: Type.Object({}), reply: Switch(RegisterRules) })
export const AGREEMENT = contract({ path: '/api/register/aggrement', fields: Type.Object({}), reply: Document })
export const PRIVACY = contract({ path: '/api/register/aggrementyinsi', fields: Type.Object({}), reply: Document })
/** The app page sends the captcha id it holds along; it is not read. */
export const REGISTER_CODE_SEND = contract({
  path: '/api/register/mobileCode',
  fields: Type.Object({ mobile: Mobile, captcha_id: Type.Optional(Type.String({ maxLength: 64 })) }),
  reply: CodeKey,
})

// Besides these the pages send the captcha id and the WeChat identity's other fields: they are not read.
const Registration = {
  mobile: Mobile,
  key: Type.String({ maxLength: 64 }),
  code: Type.String({ maxLength: 16 }),
  /** The inviter's invite code, or the domain's code when the link carried only a domain invitation. */
  suid: Type.Optional(Type.String({ maxLength: 32 })),
  domain_invite: Type.Optional(Type.String({ maxLength: 32 })),
  nickname: Type.Optional(Type.String({ maxLength: 64 })),
  headimg: Type.Optional(Type.String({ maxLength: 500 })),
}
const Registered = Type.Intersect([LoginData, Type.Object({ register_reward: Type.Object({ energy: Type.Number() }) })])
export const REGISTER_PASSWORD = contract({ path: '/api/register/mobile_pwd', fields: Type.Object({ ...Registration, password: Password }), reply: Registered })
export const REGISTER_MOBILE = contract({ path: '/api/register/mobile', fields: Type.Object(Registration), reply: Registered })
/** Members are known by their mobile number: an account name alone makes no member (always refused). */
export const REGISTER_USERNAME = contract({
  path: '/api/register/username',
  fields: Type.Object({ username: Type.Optional(Type.String({ maxLength: 64 })), password: Type.Optional(Password) }),
  reply: Type.Never(),
})
/** Registration by the mode the member picked on the register page. */
export const REGISTER = { mobile_pwd: REGISTER_PASSWORD, mobile: REGISTER_MOBILE, account: REGISTER_USERNAME } as const
export type RegisterMode = keyof typeof REGISTER

export const MEMBER_INFO = contract({ path: '/api/member/info', fields: Type.Object({}), reply: MemberRecord })
export const BIND_MOBILE_CODE = contract({ path: '/api/member/bindmobile_code', fields: Type.Object({ mobile: Mobile }), reply: CodeKey })
export const BIND_MOBILE = contract({
  path: '/api/member/bindmobile',
  fields: Type.Object({ mobile: Mobile, code: Type.String({ pattern: '^\\d{6}$' }), key: Type.String({ minLength: 1, maxLength: 64 }) }),
  reply: Type.Object({ mobile: Type.String() }),
})

/** What a profile save answers: the one field it saved, as saved. */
export const ProfileSaved = Type.Partial(
  Type.Object({ nickname: Type.String(), headimg: Type.String(), sex: Type.Number(), birthday: Type.String(), username: Type.String() }),
)
/** One call per profile item: "api/member/modify" + the field. */
const modify = <K extends string, S extends TSchema>(field: K, value: S) =>
  contract({ path: `/api/member/modify${field}`, fields: Type.Object({ [field]: value } as { [P in K]: S }), reply: ProfileSaved })
export const MODIFY = {
  nickname: modify('nickname', Type.String({ maxLength: 64 })),
  headimg: modify('headimg', Type.String({ maxLength: 500 })),
  sex: modify('sex', Type.Union([Type.Integer(), Type.String({ maxLength: 2 })])),
  birthday: modify('birthday', Type.String({ maxLength: 10 })),
  username: modify('username', Type.String({ maxLength: 32 })),
}
/** Any one of them, for a page that saves whichever item was edited. */
export type ModifyContract = (typeof MODIFY)[keyof typeof MODIFY]

export const SET_PASSWORD = contract({
  path: '/api/member/setpassword',
  fields: Type.Object({ password: Password, password1: Password, old_password: Type.Optional(Password) }),
  reply: Nothing,
})
export const FIND_PASSWORD_CODE = contract({ path: '/api/findpassword/mobileCode', fields: Type.Object({ mobile: Mobile }), reply: CodeKey })
export const FIND_PASSWORD = contract({
  path: '/api/findpassword/mobile',
  fields: Type.Object({ mobile: Mobile, code: Type.String({ maxLength: 16 }), key: Type.String({ maxLength: 64 }), password: Password, password1: Password }),
  reply: Nothing,
})
export const MEMBER_AUTH_ADD = contract({
  path: '/api/memberauth/add',
  fields: Type.Object({
    auth_card_name: Type.String({ maxLength: 64 }),
    auth_card_no: Type.String({ maxLength: 32 }),
    auth_card_front: Type.String({ maxLength: 500 }),
    auth_card_back: Type.String({ maxLength: 500 }),
  }),
  reply: Nothing,
})

const CateId = Type.Union([Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 }), Type.String({ pattern: '^(0|[1-9]\\d{0,9})$' })])
/** The categories a member may file feedback under, in the operators' order. */
export const FEEDBACK_CATEGORIES = contract({
  path: '/api/feedback/get_cate',
  fields: Type.Object({}),
  reply: Type.Array(Type.Object({ id: Type.Number(), title: Type.String() })),
})
/** A feedback: its category (0 for none), the text, how to reach the member and the uploaded pictures' addresses. */
export const FEEDBACK_ADD = contract({
  path: '/api/feedback/add',
  fields: Type.Object({
    cate_id: Type.Optional(CateId),
    content: Type.String({ minLength: 1, maxLength: 5000 }),
    contact_information: Type.String({ minLength: 1, maxLength: 200 }),
    img: Type.Optional(Type.String({ maxLength: 4000 })),
  }),
  reply: Type.Object({ id: Type.Number() }),
})

/** A switch as the app sends it: 0 or 1, or true or false. */
const Flag = Type.Union([Type.Literal(0), Type.Literal(1), Type.Boolean()])
/** The member's app settings from the cloud router ("qvcloud/getConfig"); `user_id` is not read, the member is the call's. */
export const MEMBER_CONFIG = contract({
  path: '/qvcloud/getConfig',
  fields: Type.Object({ user_id: Type.Optional(Type.Unknown()) }),
  reply: Type.Object({ config: Type.Object({ shop_best: Type.Number() }) }),
})
/** Saves the settings it names ("qvcloud/setConfig"): today the mall's personal recommendations. */
export const SAVE_MEMBER_CONFIG = contract({
  path: '/qvcloud/setConfig',
  fields: Type.Object({
    user_id: Type.Optional(Type.Unknown()),
    config: Type.Object({ shop_best: Type.Optional(Flag) }, { additionalProperties: false }),
  }),
  reply: Type.Null(),
})

/**
 * The member's forum account from the cloud router ("user/kh/userAccount"): the forum's silver as money text
 * (`balance` and `money` alike), gold coins, olives, experience and the follow counts of the forum pages.
 */
export const FORUM_ACCOUNT = contract({
  path: '/user/userAccount',
  fields: Type.Object({}),
  reply: Type.Object({
    experience: Type.Number(),
    balance: Type.String(),
    money: Type.String(),
    gold: Type.Number(),
    income: Type.Number(),
    fans: Type.Number(),
    follow: Type.Number(),
    olive: Type.Number(),
  }),
})
