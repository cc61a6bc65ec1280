// Quill arrives on the first editor that mounts, in its own chunk with its styles and the editor's blots.
import type QuillType from 'quill'

let loading: Promise<typeof QuillType> | null = null

export function loadQuill(): Promise<typeof QuillType> {
  if (!loading) {
    loading = Promise.all([import('quill'), import('./blots'), import('quill/dist/quill.core.css')]).then(([q, blots]) => {
      blots.registerBlots(q.default)
      return q.default
    })
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}
