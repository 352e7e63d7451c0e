// The application root's start-up: the device report, the safe-area top, the start-up loads, their
// one rerun at the first network connection, and the attribution plug-in. Nothing here is awaited:
// the first page draws from the state the store restored, and every reply lands later.
import { defineComponent, nextTick } from 'vue'
import { getPlatform, type NetworkStatus, type Unsubscribe } from '@/platform'
import { solarEngineAppKey, VERSION_STATUS_FORCE } from '@/uniConfig'
import { reportDevice } from '@/api/api.base'
import { setSolarEngine } from '@/store/solarengine'
import type { CheckLatestVersionResult } from '@/store/types'

export const NETWORK_CONNECTED_EVENT = 'netWorkConnectedInit'

const launchOff = new WeakMap<object, Unsubscribe[]>()

/** A latest version that is forced, or of the forced status, raises the update dialog at start. */
export function raisesUpdateDialog(result: CheckLatestVersionResult): boolean {
  if (result.isLatestVersion) return false
  const latest = result.LatestVersionInfo
  return Boolean(Number(latest.is_force)) || Number(latest.status) === VERSION_STATUS_FORCE
}

export const launch = defineComponent({
  data: () => ({
    /** The first network connection of the run has been handled. */
    netWorkConnectedInit: false,
  }),
  onLaunch() {
    const platform = getPlatform()
    const { device, log } = platform
    const off: Unsubscribe[] = []
    launchOff.set(this, off)

    void reportDevice(0)

    // A window that reports no safe area (a top of 0) keeps the store's default.
    const onSafeArea = () => {
      const top = device.getWindowInfo().safeAreaTop
      if (typeof top === 'number' && Number.isFinite(top) && top > 0) this.$store.commit('setPageTop', top)
    }
    onSafeArea()
    off.push(device.onWindowResize(onSafeArea))

    // The start splash belongs to the first page of the run: once a page of any kind (with the page
    // wrapper or without, as an agreement or web view opened by a link) has been drawn, the run has
    // started, and pages made later (the layout page on the way back) show none.
    // The stack's first change puts the first page on it (the start opens one page, after this hook).
    const offPages = platform.pages.subscribe(() => {
      offPages()
      void nextTick(() => this.$store.commit('markRunStarted'))
    })

    this.initAppData()

    // Only a change to connected counts: the status the device reports for the connection it starts
    // with (the platform hands the first listener one such event) is not a change.
    let connected = device.getNetworkStatus().isConnected
    off.push(
      device.onNetworkStatusChange((status: NetworkStatus) => {
        const wasConnected = connected
        connected = status.isConnected
        if (!status.isConnected || wasConnected || this.netWorkConnectedInit) return
        this.netWorkConnectedInit = true
        platform.bus.emit(NETWORK_CONNECTED_EVENT)
        this.initAppData()
      }),
    )

    const attribution = platform.providers.attribution
    attribution.initSolarEngine(solarEngineAppKey).then(
      (handle) => {
        log.log('SolarEngine init code:', 0)
        log.log('初始化成功')
        log.log('SolarEngine distinct id:', handle.getDistinctId())
        setSolarEngine(handle)
      },
      (e: unknown) => {
        log.log('SolarEngine init code:', (e as { code?: unknown })?.code ?? -1)
        log.log('初始化失败')
      },
    )
    attribution.loadTrackingIO()
  },
  unmounted() {
    for (const off of launchOff.get(this) ?? []) off()
    launchOff.delete(this)
  },
  methods: {
    /** Dispatches the start-up loads and returns at once. */
    initAppData(): void {
      const store = this.$store
      if (store.state.hasLogin) void store.dispatch('system/getUnReadCount')
      void store.dispatch('goods/initData')
      void store.dispatch('initQualityData')
      void store.dispatch('system/getPopupList')
      void store.dispatch('version/checkLatestVersion').then((result: CheckLatestVersionResult) => {
        if (raisesUpdateDialog(result)) store.commit('version/showVersionView')
      })
    },
  },
})

export default launch
