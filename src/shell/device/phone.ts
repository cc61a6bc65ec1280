import { settle, type CallbackOptions } from '../types'
import { followLink } from '../link'

const NUMBER = /^\+?[0-9][0-9 ()#*-]{0,30}$/

/** Hands a number to the phone's dialler; only dialling characters pass, so nothing else rides on the tel: link. */
export function makePhoneCall(opts: { phoneNumber: string } & CallbackOptions<{ errMsg: string }>) {
  return settle('makePhoneCall', opts, () => {
    const number = String(opts.phoneNumber ?? '').trim()
    if (!NUMBER.test(number)) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
    followLink('tel:' + number.replace(/[ ()-]/g, '').replace(/#/g, '%23'))
    return { errMsg: 'makePhoneCall:ok' }
  })
}
