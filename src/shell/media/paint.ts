// Drawing an image in the app: a canvas of a given size, painted by the caller, answered as a PNG.

export interface Painted {
  blob: Blob
  /** A data address of the image, for showing it at once. */
  url: string
}

/** Loads a picture to paint; one from another host must allow reading, or the painted image cannot be taken. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('paint:fail picture did not load'))
    img.src = src
  })
}

/** Paints a width × height image with `paint` and answers it; fails when nothing can be drawn or read back. */
export async function paintImage(width: number, height: number, paint: (ctx: CanvasRenderingContext2D) => void | Promise<void>): Promise<Painted> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('paint:fail no canvas')
  await paint(ctx)
  // A tainted canvas (a picture without leave to be read) throws here.
  const url = canvas.toDataURL('image/png')
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('paint:fail'))), 'image/png'))
  return { blob, url }
}
