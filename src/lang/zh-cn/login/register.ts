/**
 * Simplified Chinese title for registration, with the placeholder of the dynamic code input.
 */
export const lang = {
  title: '注册',
  dynacodePlaceholder: '请输入动态码',
}
