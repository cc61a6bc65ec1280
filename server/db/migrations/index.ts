import type { Migration } from '../migrate'
import { migration as core } from './001_core'
import { migration as community } from './002_community'
import { migration as tasks } from './003_tasks'
import { migration as cloud } from './004_cloud'
import { migration as oneNoticeTable } from './005_one_notice_table'
import { migration as mallBase } from './006_mall_base'
import { migration as ledger } from './007_ledger'
import { migration as noticeType } from './008_notice_type'
import { migration as production } from './009_production'
import { migration as domains } from './010_domains'
import { migration as mallShops } from './011_mall_shops'
import { migration as forum } from './012_forum'
import { migration as account } from './013_account'
import { migration as goodsDetail } from './018_goods_detail'

/** Every schema step, in order. A new step is a new numbered file and one line here; a shipped step never changes. */
export const migrations: Migration[] = [core, community, tasks, cloud, oneNoticeTable, mallBase, ledger, noticeType, production, domains, mallShops, forum, account, goodsDetail]
