// Test hooks for browser journeys; only in builds made with VITE_TEST_DRIVER=1, which load
// this module from main.ts.
import * as platform from '@/platform'
import { go } from '@/hooks/useRouter'
import { useUserStore } from '@/store/modules/user'
import { useChatStore } from '@/store/modules/chat'
import { useGroupStore } from '@/store/modules/group'
import { permissionScript } from '@/platform/permissions'
import { apiHttp } from '@/api/http'
import { setTestLocation } from '@/platform/location'
import { phoneCalls } from '@/platform/phone'
import { mapAppRequests } from '@/platform/mapApp'
import { exposedForTests } from '@/testExposure'
import { videoPlayerRecords } from '@/platform/videoPlayer'

export function installTestDriver(): void {
  window.__agrivane = {
    ...exposedForTests(),
    // App start-up and IM: push({type: 'click', data: {title, payload: {url, params}}}) delivers a push,
    // setLaunchArguments(text | null) and show() replay a resume, socket.failNextSends(n) / openCount(),
    // signIn(userInfo) / signOut() as the login screen and the settings screen do, chat() / groups() read the stores
    push: platform.deliverPushMessage,
    setLaunchArguments: platform.setLaunchArgumentsForTests,
    show: platform.emitAppShow,
    socket: platform.socketTestHooks,
    signIn: (info: Record<string, unknown>) => useUserStore().setUserInfo(info),
    signOut: () => useUserStore().logout(),
    signedIn: () => useUserStore().isLogined,
    chat: () => {
      const c = useChatStore()
      return JSON.parse(JSON.stringify({ chats: c.chats, groupMsgMaxId: c.groupMsgMaxId, loadingGroupMsg: c.loadingGroupMsg }))
    },
    groups: () => JSON.parse(JSON.stringify(useGroupStore().groups)),
    go,
    navigateTo: platform.navigateTo,
    switchTab: platform.switchTab,
    navigateBack: platform.navigateBack,
    pages: () => platform.getCurrentPages().map((p) => ({ route: p.route, fullPath: p.fullPath, state: p.state })),
    settled: platform.navigationSettled,
    // Android permissions: set(name, 'granted' | 'denied' | 'prompt', answer), reset(), settingsOpened()
    permissions: permissionScript,
    // The API client, so that a journey can make a request from any screen: apiHttp.get(path, params)
    apiHttp,
    // Shared widgets mounted over the app: mountWidget(name, props, model), unmountWidget(), widgetState()
    mountWidget: async (...args: unknown[]) => (await loadWidgetHarness()).mountWidget(...(args as Parameters<WidgetHarness['mountWidget']>)),
    unmountWidget: async () => (await loadWidgetHarness()).unmountWidget(),
    widgetState: async () => (await loadWidgetHarness()).widgetState(),
    // The map widget full screen: mountMap(props), setMapProps(props), mapEvents() -> { saves, clicks }, unmountMap()
    mountMap: async (props?: Record<string, unknown>) => (await loadMapHarness()).mountMap(props),
    setMapProps: async (props: Record<string, unknown>) => (await loadMapHarness()).setMapProps(props),
    mapEvents: async () => (await loadMapHarness()).events,
    unmountMap: async () => (await loadMapHarness()).unmountMap(),
    // The device's position as its GPS reports it (WGS-84); null: no position; undefined: the browser's
    setLocation: setTestLocation,
    // Phone calls and "导航" requests asked of the system: phoneCalls.list() / clear(), mapApp.list() / clear()
    phoneCalls,
    mapApp: mapAppRequests,
    // Video players made so far and their state: videoPlayers() -> [{ kind, source, sources, released, playable }]
    videoPlayers: videoPlayerRecords,
  }
}

type MapHarness = typeof import('./map/testMount')
function loadMapHarness(): Promise<MapHarness> {
  if (import.meta.env.VITE_TEST_DRIVER !== '1') return Promise.reject(new Error('map harness only in journey builds'))
  return import('./map/testMount')
}

type WidgetHarness = typeof import('./widgetHarness')
function loadWidgetHarness(): Promise<WidgetHarness> {
  // Constant in every build, so production bundles never include the harness.
  if (import.meta.env.VITE_TEST_DRIVER !== '1') return Promise.reject(new Error('widget harness only in journey builds'))
  return import('./widgetHarness')
}
