// The shell's system module alone, not its index (which pulls in its Vue views): keeps the utilities node-importable.
import { getSystemInfoSync, type SystemInfo } from '@/shell'

/** The shell's system information: the phone persona (Android unless asked for iOS) and its frame. */
export function systemInfo(): SystemInfo {
  return getSystemInfoSync()
}
