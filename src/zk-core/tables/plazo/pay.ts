// Forum payments (App.Core.Pays): recharge, paid reading and tips.
import type { callOption } from '../../request'
import { doAction, genericTable, getList, getModel } from '../forum'
import { namedTable } from './forum'

export default {
  ...genericTable(['pub_list', 'kh_action', 'pub_model', 'kh_model', 'pub_data']),
  ...namedTable([
    ['kh_paysubmit', 'paysubmit', doAction],
    ['kh_rechargeLog', 'getRechargeLog', getList],
    ['kh_checkOrderState', 'checkOrderState', getModel],
    // The sandbox cashier's confirmation of a recharge.
    ['kh_cashierConfirm', 'cashierConfirm', getModel],
  ]),
  // The pay form is always the app's, whatever the caller says.
  kh_getPayForm: (o: callOption) => getModel('getPayForm', o, { platform: 'app' }),
}
