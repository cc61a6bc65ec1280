// AI points status, the creation page, the ad check and the assistant chat (REST, "/ai/api/ai/").
import { genericTable } from '../rest'

export default genericTable()
