// The goods list's logic: keyword, shop and order from the query or the drawer, pages from the back end.
import { defineComponent } from 'vue'
import type { FieldsOf } from '@contracts'
import type { GOODS_PAGE } from '@contracts/mallGoods'
import type { PullPage } from '@/components/mx-scroll/mx-scroll.vue'
import { listReplyOk, mallPageMixin, toastFailure } from '@/common/mallPage'
import { CALLS, type ListGoods } from '@/mall/goodsDetail'

/**
 * Taken from the page call's own contract, so an order the call does not accept fails type
 * checking here.
 */
export type GoodsOrder = NonNullable<FieldsOf<typeof GOODS_PAGE>['order']>

export const ORDER_TAGS: { text: string; order: GoodsOrder }[] = [
  { text: '综合', order: '' },
  { text: '销量', order: 'sale_num' },
  { text: '价格从低到高', order: 'price_asc' },
  { text: '价格从高到低', order: 'price_desc' },
]

export const goodsListMixin = defineComponent({
  mixins: [mallPageMixin],
  data() {
    return {
      keyword: '',
      siteId: 0,
      order: '' as GoodsOrder,
      goodsList: [] as ListGoods[],
      loaded: false,
      failed: false,
      drawer: false,
      pageAsk: 0,
    }
  },
  onLoad(query: Record<string, string | undefined>) {
    // A missing keyword becomes an empty string, and a longer one is cut to 50 characters.
    this.keyword = String(query.keyword ?? '').slice(0, 50)
    // The query carries text: '12' gives 12, while a missing value, '0', '-3' or '1.5' gives 0,
    // which stands for no shop filter.
    const site = Number(query.site_id)
    this.siteId = Number.isInteger(site) && site > 0 ? site : 0
  },
  methods: {
    async getGoodsList(page: PullPage) {
      const data: FieldsOf<typeof GOODS_PAGE> = { page: page.num, page_size: page.size, keyword: this.keyword.trim(), order: this.order }
      if (this.siteId) data.site_id = this.siteId
      // Each request takes the next number, and a reply whose number is no longer the latest is
      // dropped below. Without this, a slow reply for the previous order could mix its rows into
      // the new list.
      const ask = ++this.pageAsk
      const res = await this.ask(CALLS.goodsPage, data)
      if (ask !== this.pageAsk) return
      this.hideLoadingCover()
      if (!res || !listReplyOk(res)) {
        this.failed = true
        if (res) toastFailure(res)
        page.endErr()
        return
      }
      this.failed = false
      this.loaded = true
      const rows = res.data?.list ?? []
      // Page 1 starts the list afresh, and later pages are appended to what is there.
      if (page.num === 1) {
        this.goodsList = []
      }
      this.goodsList = this.goodsList.concat(rows)
      page.endSuccess(rows.length)
    },
    reload() {
      this.refreshList()
    },
    chooseOrder(order: GoodsOrder) {
      this.order = order
      this.drawer = false
      this.reload()
    }
  },
})
