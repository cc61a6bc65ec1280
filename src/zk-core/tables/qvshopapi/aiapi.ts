// Points and energy, friends (REST, "/ai/api/").
import { genericTable } from '../rest'

export default genericTable()
