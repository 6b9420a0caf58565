// Line icons of the permission banner (24×24 view box).
export type AuthIcon = 'microphone' | 'storage' | 'camera'

/**
 * Titles must match character for character, the 、 and / included. Any other title, such as
 * 定位权限使用说明, finds no icon, which the value type does not show.
 */
export const AUTH_ICONS: Readonly<Record<string, AuthIcon>> = Object.freeze({
  麦克风权限使用说明: 'microphone',
  存储权限使用说明: 'storage',
  摄像头权限使用说明: 'camera',
  '摄像头、相册权限使用说明': 'camera',
  '麦克风/摄像头的权限使用说明': 'microphone',
  相册权限使用说明: 'storage',
})

/**
 * Keyed by `AuthIcon`, so a new icon name does not compile until it has a path here.
 */
export const ICON_PATHS: Readonly<Record<AuthIcon, string>> = Object.freeze({
  microphone: 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM6 11a6 6 0 0 0 12 0M12 17v4M8.5 21h7',
  storage: 'M4 7c0-1.7 3.6-3 8-3s8 1.3 8 3-3.6 3-8 3-8-1.3-8-3zM4 7v10c0 1.7 3.6 3 8 3s8-1.3 8-3V7M4 12c0 1.7 3.6 3 8 3s8-1.3 8-3',
  camera: 'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
})
