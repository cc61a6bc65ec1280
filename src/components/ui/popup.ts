// The bottom sheets and dialogs of the pages: the kit's popup with its styles, and the layer it is drawn in.
import { Popup } from 'vant/es/popup'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import { overlayHost } from '@/shell'

export const VanPopup = Popup

/** Where a popup is drawn: the shell's overlay layer (over the phone screen), or the body where there is none. */
export const popupHost = (): string | Element => overlayHost() ?? 'body'
