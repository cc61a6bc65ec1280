// The shell's system module alone, not its index (which pulls in its Vue views): keeps the utilities node-importable.
import { getSystemInfoSync, windowSize, type SystemInfo } from '@/shell'

/** The shell's system information: the phone persona (Android unless asked for iOS) and its frame. */
export function systemInfo(): SystemInfo {
  return getSystemInfoSync()
}

/** The window's width and height and the status bar's height: all a layout length needs. */
export const windowMetrics = windowSize
