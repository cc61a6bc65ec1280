// The agreement page's document: "1" is the user agreement, anything else the privacy policy.
export const AGREEMENT_PATHS = { user: '/api/register/aggrement', privacy: '/api/register/aggrementyinsi' } as const

export function agreementPath(type: unknown): string {
  return type === '1' ? AGREEMENT_PATHS.user : AGREEMENT_PATHS.privacy
}
