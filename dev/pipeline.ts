// Test page: the framework started exactly as the app starts it, with the real pipeline, transport and tables.
// The page lives outside the page stack, so the login handling's trip to the login page is recorded instead.
import { createApp, defineComponent, h, reactive } from 'vue'
import * as shell from '@/shell'
import { installZk } from '@/config'
import { handOverApiHost } from '@/zk-core'

const state = reactive({ last: '' as string, visits: [] as string[] })

const Root = defineComponent({
  name: 'PipelinePage',
  render() {
    return h('main', { style: 'font: 14px sans-serif; padding: 12px' }, [
      h('h1', { style: 'font-size: 16px' }, '请求管线'),
      h('p', { id: 'state' }, 'ready'),
      h('p', { 'data-id': 'visits' }, state.visits.join(',')),
      h('pre', { 'data-id': 'last', style: 'white-space: pre-wrap; font-size: 12px' }, state.last),
    ])
  },
})

const app = createApp(Root)
const { zk } = installZk(app)
const client = zk.client!
client.navigate.toLogin = () => {
  state.visits.push('login')
  return Promise.resolve()
}

/** One call through `zk.callFunction`; answers the envelope whether it succeeded or failed. */
async function call(option: Record<string, unknown>): Promise<{ ok: boolean; res: unknown }> {
  const res = await zk.callFunction!(option as never).then(
    (r) => ({ ok: true, res: r }),
    (e: unknown) => ({ ok: false, res: e }),
  )
  state.last = JSON.stringify(res, null, 1)
  return res
}

/** The launch step's hand-over of the API host the notice names, as the app runs it. */
const handOver = (dom: unknown) => handOverApiHost(zk, dom)

/** Registers the bytes as a picked photo and uploads it through do "file/uploadFile", keeping the progress seen. */
async function uploadBytes(raw: number[], name: string) {
  const filePath = await shell.registerFile(new Blob([new Uint8Array(raw)], { type: 'image/png' }), name)
  const progress: number[] = []
  const onUploadProgress = (e: { progress: number }) => void progress.push(e.progress)
  const out = await call({ url: 'zkapp/pub/data', do: 'file/uploadFile', upload: { filePath, onUploadProgress } })
  return { out, progress }
}

;(window as unknown as { __qvPipe: unknown }).__qvPipe = { zk, shell, client, call, uploadBytes, handOver, state }
app.mount('#app')
