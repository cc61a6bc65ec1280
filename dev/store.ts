// Test page: the framework's local store and file cache as the app starts them. Rows go through `zk.db` and the
// store module `db`; an image goes through `cacheFile` and is shown from whatever path it answers.
import { createApp, defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import * as shell from '@/shell'
import { installZk } from '@/config'
import { db as dbModule } from '@/zk-core/store/db'
import { resourceMembers, type ResourceConfig } from '@/zk-utils/files/resources'
import type { Sqlite, SqlRow } from '@/zk-utils/sqlite'

const store = createStore({ modules: { db: dbModule } })

const Root = defineComponent({
  name: 'StorePage',
  data: () => ({ rows: [] as SqlRow[], count: 0, imagePath: '', imageSrc: '', status: '' }),
  computed: {
    db(): Sqlite {
      return this.zk.db as Sqlite
    },
  },
  async mounted() {
    await this.load()
    const url = new URLSearchParams(location.search).get('image')
    if (url) await this.showImage(url)
  },
  methods: {
    async load() {
      this.rows = (await store.dispatch('db/getList', { where: { key: 'journey' }, order: { list: 'asc' }, page: { p: 1, n: 50 } })) as SqlRow[]
      const res = await this.db.getCount({ table: 'single_data' })
      this.count = res.ret ? Number((res.data[0] as Record<string, unknown>)['count(*)']) : -1
      this.status = this.db.isOpenDB() ? '已打开' : '未打开'
    },
    async add() {
      const n = this.rows.length
      await store.dispatch('db/insertModel', { table: 'list_data', values: { key: 'journey', data: JSON.stringify({ n, text: `第${n + 1}行 it's` }), list: n } })
      await this.db.insertModel({ table: 'single_data', values: { key: `k${n}`, data: 'v' } })
      await this.load()
    },
    async showImage(url: string) {
      const members = resourceMembers(() => this.zk.config as unknown as ResourceConfig)
      this.imagePath = await members.cacheFile(url, true, (res) => {
        if (res.cache) this.status = '已缓存'
      })
      this.imageSrc = shell.isVirtualPath(this.imagePath) ? await shell.getFileUrl(this.imagePath) : this.imagePath
    },
  },
  render() {
    return h('main', { style: 'font: 15px sans-serif; padding: 16px' }, [
      h('p', { 'data-id': 'status' }, this.status),
      h('p', { 'data-id': 'count' }, String(this.count)),
      h('button', { 'data-id': 'add', onClick: () => this.add() }, '写入一行'),
      h('ul', { 'data-id': 'rows' }, this.rows.map((r) => h('li', String(JSON.parse(String(r.data)).text)))),
      h('p', { 'data-id': 'image-path' }, this.imagePath),
      this.imageSrc ? h('img', { 'data-id': 'image', src: this.imageSrc, style: 'width: 64px' }) : null,
    ])
  },
})

const app = createApp(Root)
app.use(store)
installZk(app)
app.mount('#app')
