// Device and app information as the platform reports it.
import { appConfig } from '@/config'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  appName: string
  appVersion: string
  appVersionCode: number
  platform: string
  osName: string
  model: string
  language: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  safeArea: { top: number; left: number; right: number; bottom: number; width: number; height: number }
  deviceId: string
}

function insets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-right:env(safe-area-inset-right);padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const r = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return r
}

function deviceId(): string {
  const KEY = '__device_id'
  try {
    let id = localStorage.getItem(KEY)
    if (!id) {
      id = Math.random().toString(36).slice(2) + Date.now().toString(36)
      localStorage.setItem(KEY, id)
    }
    return id
  } catch {
    return 'browser'
  }
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const os = /android/i.test(ua) ? 'android' : /iphone|ipad|ios/i.test(ua) ? 'ios' : 'web'
  const sw = w?.screen?.width ?? 390
  const sh = w?.screen?.height ?? 844
  const ww = w?.innerWidth ?? sw
  const wh = w?.innerHeight ?? sh
  const ins = insets()
  return {
    appName: appConfig.appName,
    appVersion: appConfig.versionName,
    appVersionCode: appConfig.versionCode,
    platform: os,
    osName: os,
    model: 'browser',
    language: typeof navigator !== 'undefined' ? navigator.language : 'zh-CN',
    pixelRatio: w?.devicePixelRatio ?? 1,
    screenWidth: sw,
    screenHeight: sh,
    windowWidth: ww,
    windowHeight: wh,
    statusBarHeight: ins.top,
    safeAreaInsets: ins,
    safeArea: { top: ins.top, left: ins.left, right: ww - ins.right, bottom: wh - ins.bottom, width: ww - ins.left - ins.right, height: wh - ins.top - ins.bottom },
    deviceId: deviceId(),
  }
}
