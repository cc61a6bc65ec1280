// Tasks of the forum service; the group has no address of its own, so its requests go to the default address.
import { genericTable } from '../forum'

export default genericTable(['pub_list', 'kh_list', 'kh_action', 'pub_action', 'pub_model', 'pub_data'])
