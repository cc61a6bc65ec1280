// The kit's slide strip (banners, goods pictures) with its styles.
import { Swipe } from 'vant/es/swipe'
import { SwipeItem } from 'vant/es/swipe-item'
import 'vant/es/style/base.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'

export const VanSwipe = Swipe
export const VanSwipeItem = SwipeItem
