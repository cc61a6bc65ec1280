// The logistics page's packages: each numbered by its place in the reply, its track's steps newest first.

export interface PackageRecord {
  status: number
  package_name?: string
  express_company_name?: string
  delivery_no?: string
  goods_list?: { sku_id: number; sku_image: string }[]
  trace?: { list?: { time: number; remark: string }[] }
}

export function numberPackages(data: unknown): PackageRecord[] {
  if (!Array.isArray(data)) return []
  return (data as PackageRecord[]).map((p, i) => {
    const list = p.trace?.list
    return { ...p, status: i, trace: Array.isArray(list) ? { ...p.trace, list: [...list].reverse() } : p.trace }
  })
}
