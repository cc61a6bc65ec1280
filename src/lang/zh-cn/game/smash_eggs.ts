/**
 * Simplified Chinese title for the egg game, meaning "smash the golden eggs".
 */
export const lang = {
  title: '砸金蛋',
}
