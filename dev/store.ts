// Test page: the framework's local store, file cache and device helpers as the app starts them. Rows go through
// `zk.db` and the store module `db`; an image goes through `cacheFile` and is shown from whatever path it answers;
// the picker, compression and permission helpers of `zk.pubfn` answer into the page.
import { createApp, defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import * as shell from '@/shell'
import { installZk } from '@/config'
import { db as dbModule } from '@/zk-core/store/db'
import { resourceMembers } from '@/zk-utils/files/resources'
import type { Sqlite, SqlRow } from '@/zk-utils/sqlite'
import type { PickFile as PickFileFn, compressImage as compressFn, permission as permissionTools } from '@/zk-utils/device'
import { PERMISSIONS } from '@/zk-utils/device'

/**
 * The store page reads `zk.pubfn` through this view. Each member takes its type from the device
 * module with `typeof`, so a changed helper signature shows up at the calls below as a type error.
 */
interface DeviceTools {
  PickFile: typeof PickFileFn
  compressImage: typeof compressFn
  permission: typeof permissionTools
}

/**
 * An `img` needs an address the browser can load. A virtual path is therefore turned into a file
 * URL first, while another path comes back unchanged, wrapped in a promise so callers can await
 * both cases alike.
 */
const display = (path: string) => (shell.isVirtualPath(path) ? shell.getFileUrl(path) : Promise.resolve(path))

const store = createStore({ modules: { db: dbModule } })

const Root = defineComponent({
  name: 'StorePage',
  data: () => ({
    rows: [] as SqlRow[],
    count: 0,
    imagePath: '',
    imageSrc: '',
    status: '',
    smallPath: '',
    smallSrc: '',
    picked: '',
    pickedText: '',
    rights: '',
  }),
  computed: {
    db(): Sqlite {
      return this.zk.db as Sqlite
    },
    device(): DeviceTools {
      return this.zk.pubfn as unknown as DeviceTools
    },
  },
  // The order matters: `load` ends by writing the open state into `status`, and `showImage` may
  // then replace it with the cached notice. Run the other way round, the notice would be
  // overwritten.
  async mounted() {
    await this.load()
    const url = new URLSearchParams(location.search).get('image')
    if (url) await this.showImage(url)
  },
  methods: {
    // Rows come through the store module and the count straight from `zk.db`, from two different
    // tables. A failed count shows as -1, which keeps it apart from an empty table's 0.
    async load() {
      this.rows = (await store.dispatch('db/getList', { where: { key: 'journey' }, order: { list: 'asc' }, page: { p: 1, n: 50 } })) as SqlRow[]
      const res = await this.db.getCount({ table: 'single_data' })
      this.count = res.ret ? Number((res.data[0] as Record<string, unknown>)['count(*)']) : -1
      this.status = this.db.isOpenDB() ? '已打开' : '未打开'
    },
    // `n` is taken before the insert, so on an empty list the first row stores `list` 0, the text
    // 第1行 and the key `k0`. The apostrophe in the text puts a quote character through the database
    // layer.
    async add() {
      const n = this.rows.length
      await store.dispatch('db/insertModel', { table: 'list_data', values: { key: 'journey', data: JSON.stringify({ n, text: `第${n + 1}行 it's` }), list: n } })
      await this.db.insertModel({ table: 'single_data', values: { key: `k${n}`, data: 'v' } })
      await this.load()
    },
    // `imagePath` keeps the path exactly as `cacheFile` answered it, because `compress` needs that
    // one; `imageSrc` holds the displayable form.
    async showImage(url: string) {
      const { cacheFile } = this.zk as unknown as ReturnType<typeof resourceMembers>
      this.imagePath = await cacheFile(url, true, (res) => {
        if (res.cache) this.status = '已缓存'
      })
      this.imageSrc = await display(this.imagePath)
    },
    async compress() {
      this.smallPath = await this.device.compressImage(this.imagePath, 50)
      this.smallSrc = await display(this.smallPath)
    },
    // `picked` is written even for an empty answer, but the file is read just when there is a
    // path, so the earlier text then stays.
    pick() {
      this.device.PickFile(async (path) => {
        this.picked = String(path)
        if (path) this.pickedText = String((await shell.readFile({ filePath: path, encoding: 'utf8' })).data)
      }, 'text/plain')
    },
    // Grant and refusal both end up as text: a resolved value through `String`, a rejection as
    // JSON, so a refusal never escapes as an unhandled error.
    async askRights() {
      const { android, ios } = PERMISSIONS.idCardImage
      this.rights = await this.device.permission.requestPermission(android, ios).then(
        (v) => String(v),
        (e: unknown) => JSON.stringify(e),
      )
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
      h('button', { 'data-id': 'compress', onClick: () => this.compress() }, '压缩图片'),
      h('p', { 'data-id': 'small-path' }, this.smallPath),
      this.smallSrc ? h('img', { 'data-id': 'small', src: this.smallSrc, style: 'width: 32px' }) : null,
      h('button', { 'data-id': 'pick', onClick: () => this.pick() }, '选择文件'),
      h('p', { 'data-id': 'picked' }, this.picked),
      h('p', { 'data-id': 'picked-text' }, this.pickedText),
      h('button', { 'data-id': 'rights', onClick: () => this.askRights() }, '请求权限'),
      h('p', { 'data-id': 'rights-result' }, this.rights),
    ])
  },
})

const app = createApp(Root)
app.use(store)
const { zk } = installZk(app)
// the framework members of the file cache, as the app installs them
zk.use(resourceMembers(() => zk.config))
// Mounting comes last because the `mounted` hook uses the database and, given an `image`
// parameter, `cacheFile`, which the `zk.use` call above supplies.
app.mount('#app')
