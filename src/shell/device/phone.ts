import { settle, type CallbackOptions } from '../types'

const NUMBER = /^\+?[0-9][0-9 ()#*-]{0,30}$/

/** Hands a number to the phone's dialler; only dialling characters pass, so nothing else rides on the tel: link. */
export function makePhoneCall(opts: { phoneNumber: string } & CallbackOptions<{ errMsg: string }>) {
  return settle('makePhoneCall', opts, () => {
    const number = String(opts.phoneNumber ?? '').trim()
    if (!NUMBER.test(number)) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
    const a = document.createElement('a')
    a.href = 'tel:' + number.replace(/[ ()-]/g, '').replace(/#/g, '%23')
    a.style.display = 'none'
    document.body.appendChild(a)
    try {
      a.click()
    } finally {
      a.remove()
    }
    return { errMsg: 'makePhoneCall:ok' }
  })
}
