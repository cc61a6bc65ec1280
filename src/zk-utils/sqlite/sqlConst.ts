const TRUSTED = Symbol('sqlConst')

/**
 * Statement text written in the app's own source. Only a template literal without substitutions makes one, so text
 * that arrives at run time (a reply, a query, user input) can never become statement text.
 */
export interface SqlConst {
  readonly text: string
  readonly [TRUSTED]: true
}

export function sqlConst(strings: TemplateStringsArray, ...substitutions: never[]): SqlConst {
  if (!Array.isArray(strings) || !Array.isArray((strings as { raw?: unknown }).raw) || strings.length !== 1) {
    throw new TypeError('sqlConst takes a template literal without substitutions')
  }
  if (substitutions.length) throw new TypeError('sqlConst takes no substitutions; bind values as parameters')
  return Object.freeze({ text: strings[0], [TRUSTED]: true as const })
}

export function isSqlConst(v: unknown): v is SqlConst {
  return typeof v === 'object' && v !== null && (v as Record<symbol, unknown>)[TRUSTED] === true
}
