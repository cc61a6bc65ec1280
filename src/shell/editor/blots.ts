// The editor's own blots on Quill: pictures that keep their attributes and show the shell's file handles,
// and a divider line. Loaded with Quill, never on the first load.
import type QuillType from 'quill'
import { getCachedFileUrl, getFileUrl, isVirtualPath } from '../files'

type QuillClass = typeof QuillType

/** Attributes a picture keeps through HTML, delta and the undo history, in the order they are written. */
export const IMAGE_ATTRIBUTES = ['alt', 'class', 'width', 'height', 'data-custom'] as const

// The source a picture stands for (a file handle or an address). Kept beside the node, not in an attribute,
// so what the DOM shows (a blob: address) never becomes the value and no markup can forge it.
const sources = new WeakMap<Element, string>()

export function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function showable(src: string): boolean {
  return /^(https?:\/\/|data:image\/|\/(?!\/))/i.test(src)
}

function setSource(node: HTMLImageElement, src: string): void {
  sources.set(node, src)
  if (isVirtualPath(src)) {
    const cached = getCachedFileUrl(src)
    if (cached) node.setAttribute('src', cached)
    else
      getFileUrl(src).then(
        (url) => sources.get(node) === src && node.setAttribute('src', url),
        () => undefined,
      )
  } else if (showable(src)) {
    node.setAttribute('src', src)
  }
}

export function registerBlots(Quill: QuillClass): void {
  const Base = Quill.import('formats/image') as {
    new (...args: never[]): { domNode: HTMLImageElement; format(name: string, value: unknown): void }
    create(value: unknown): Node
  }
  class Picture extends Base {
    static blotName = 'image'
    static tagName = 'IMG'

    static override create(value: unknown): Node {
      const node = super.create(null) as HTMLImageElement
      setSource(node, typeof value === 'string' ? value : '')
      return node
    }

    static value(node: HTMLImageElement): string {
      return sources.get(node) ?? node.getAttribute('src') ?? ''
    }

    static formats(node: HTMLImageElement): Record<string, string> {
      const out: Record<string, string> = {}
      for (const a of IMAGE_ATTRIBUTES) {
        const v = node.getAttribute(a)
        if (v !== null && v !== '') out[a] = v
      }
      return out
    }

    static match(): boolean {
      return false
    }

    override format(name: string, value: unknown): void {
      if ((IMAGE_ATTRIBUTES as readonly string[]).includes(name)) {
        if (value === null || value === undefined || value === false || value === '') this.domNode.removeAttribute(name)
        else this.domNode.setAttribute(name, String(value))
      } else super.format(name, value)
    }

    /** The picture as the post's HTML holds it: its own source, not the address the screen shows. */
    html(): string {
      const node = this.domNode
      let out = `<img src="${escapeAttr(Picture.value(node))}"`
      for (const a of IMAGE_ATTRIBUTES) {
        const v = node.getAttribute(a)
        if (v !== null && v !== '') out += ` ${a}="${escapeAttr(v)}"`
      }
      return out + '>'
    }
  }

  const BlockEmbed = Quill.import('blots/block/embed') as new (...args: never[]) => object
  class Divider extends BlockEmbed {
    static blotName = 'divider'
    static tagName = 'HR'
  }

  const Parchment = Quill.import('parchment')
  const font = new Parchment.StyleAttributor('font', 'font-family', { scope: Parchment.Scope.INLINE })
  Quill.register(
    {
      'formats/image': Picture,
      'formats/divider': Divider,
      'formats/font': font,
      'formats/align': Quill.import('attributors/style/align'),
    } as unknown as Record<string, never>,
    true,
  )
}
