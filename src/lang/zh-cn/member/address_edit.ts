/**
 * Simplified Chinese labels and placeholders of the delivery address form; the landline
 * placeholder marks that field as optional.
 */
export const lang = {
  title: '编辑收货地址',
  consignee: '姓名',
  consigneePlaceholder: '收货人姓名',
  mobile: '手机',
  mobilePlaceholder: '收货人手机号',
  telephone: '电话',
  telephonePlaceholder: '收货人固定电话（选填）',
  receivingCity: '所在地区',
  address: '详细地址',
  addressPlaceholder: '请输入详细地址',
  save: '保存',
}
