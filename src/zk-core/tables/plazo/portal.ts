// Portal pages (App.Core.Portal): query-only requests, the call's params over each handler's defaults.
import type { callOption, Fields, ReplyConverter } from '../../request'
import { _resList, _resModel } from '../forum'
import { tableHost } from '../host'

const send = (defaults: Fields, res: ReplyConverter) => (o: callOption) =>
  tableHost().request({ data: {}, params: { ...defaults, ...o.params }, res, option: o })

export default {
  pub_list: send({ ac: 'PortalData', p: 1, n: 20 }, _resList),
  pub_news: send({ ac: 'PortalData', pid: 5, mode: 'page', p: 1, n: 20 }, _resList),
  pub_contentModel: send({ ac: 'PortalClContentModel', showContent: 1 }, _resModel),
}
