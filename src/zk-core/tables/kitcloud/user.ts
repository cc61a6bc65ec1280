// Member routes of the cloud back end (public and logged-in only).
import { genericTable } from '../cloud'

export default genericTable(['pub', 'kh'])
