// Member actions of the forum service (User), among them do "user/logout" of the store's logout.
import { ALL_HANDLERS, genericTable } from '../forum'

export default genericTable(ALL_HANDLERS)
