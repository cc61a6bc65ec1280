export const lang = {
  title: '我要评价',
}
