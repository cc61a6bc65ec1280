import { agreements, registerConfig } from '../domain/account'
import { route } from './types'

export default [
  route({ path: '/api/register/config', auth: 'public', get: true, handle: () => registerConfig() }),
  route({ path: '/api/register/aggrement', auth: 'public', get: true, handle: () => agreements.user() }),
  route({ path: '/api/register/aggrementyinsi', auth: 'public', get: true, handle: () => agreements.privacy() }),
]
