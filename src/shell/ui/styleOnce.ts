/** Adds a stand-in's style sheet to the document once; later calls find it by its id. */
export function ensureStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return
  const style = doc.createElement('style')
  style.id = id
  style.textContent = css
  doc.head.appendChild(style)
}
