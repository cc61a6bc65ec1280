// The standby interceptor's generic table, for the group "common". Not "default": that name would answer every
// group without a table of its own, the app segment of route-form urls among them.
import { genericTable } from './lib/helper'

export default genericTable()
