// The mall API: member, notices, captcha, login, password, real-name, site info (REST, "/api/").
import { genericTable } from '../rest'

export default genericTable()
