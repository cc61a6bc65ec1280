// The account area's shared pieces: login state, form validator, SMS countdown, theme mixin, member record.
export { formValidator, createFormValidator, type FormRule, type FormValidator, type CheckType } from './formValidator'
export {
  LOGIN_KEYS,
  LOGIN_ROUTES,
  appLoginDeps,
  endLogin,
  handOverLogin,
  loginSuccess,
  loginTests,
  logout,
  type LoginReply,
  type LoginStateDeps,
  type LogoutDialog,
} from './loginState'
export {
  DYNACODE_SECONDS,
  DYNACODE_TEXT,
  dynacodeReady,
  dynacodeStart,
  sendDynacode,
  startDynacode,
  stopDynacode,
  type CodeReply,
  type DynacodeData,
  type SendDynacodeOptions,
} from './dynacode'
export { dynacodeMixin } from './dynacodeMixin'
export { themeMixin } from './themeMixin'
export { MEMBER_INFO, keepMemberInfo, loadMemberInfo, memberOf, type MemberDeps, type MemberInfo, type MemberInfoReply } from './memberInfo'
export { ACCOUNT_CALLS } from './calls'
export { askAccount, captchaOf, documentOf, type AccountDocument, type Captcha } from './replies'
export {
  REFERRAL_KEYS,
  SHARE_PAGE,
  clearReferral,
  dropReferral,
  inviteLink,
  keptReferral,
  refusedReferral,
  sharePath,
  takeReferral,
  type Referral,
  type ReferralKey,
} from './referral'
export {
  codeRules,
  passwordRules,
  registerCall,
  registerConfigOf,
  registerLog,
  registerOn,
  registerRecord,
  registerRequest,
  registerRules,
  withoutSecrets,
  keepRegisterReward,
  takeRegisterReward,
  type PasswordClass,
  type RegisterConfig,
  type RegisterExtras,
  type RegisterFormData,
  type RegisterMode,
  type RegisterRecord,
  type RegisterReply,
} from './register'
export {
  ABOUT_PAGE,
  FIND_PASSWORD,
  IDCARD_PATTERN,
  MEMBER_AUTH_ADD,
  NOT_VERIFIED,
  SET_PASSWORD,
  UPLOAD_FILE,
  cacheSizeText,
  clearRecovery,
  keepRecovery,
  memberFormData,
  memberInfoMixin,
  modifyCall,
  passwordFormProblem,
  recoveryProof,
  refusalText,
  toast,
  type MemberInfoFormData,
  type ProfileField,
  type RecoveryProof,
} from './profile'
