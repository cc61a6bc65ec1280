/**
 * Simplified Chinese title for the combo detail page, meaning "combo package".
 */
export const lang = {
  title: '组合套餐',
}
