// The mixin most screens share: read access to the store's root state, its mutations and actions under
// their own names, the feature switch, a window-resize hook, and what the screen owns (owned.ts).
import { defineComponent } from 'vue'
import { mapActions, mapMutations, mapState } from 'vuex'
import { getPlatform, type Unsubscribe } from '@/platform'
import { isModuleRendered } from './renderModule'
import { ownedMixin } from './owned'

const resizeOff = new WeakMap<object, Unsubscribe>()

export const base = defineComponent({
  // timers, intervals, frames and clean-ups the screen owns, and the `gone()` guard
  mixins: [ownedMixin],
  computed: {
    ...mapState([
      'hasLogin',
      'loginProvider',
      'openId',
      'pageTop',
      'token',
      'refreshToken',
      'phoneNumber',
      'userInfoData',
      'userLoginPageVisible',
      'currentSearchKeyWord',
      'searchKeyWordList',
      'appLoadEnd',
      'currentLayoutActive',
      'currentQuality',
    ]),
  },
  mounted() {
    const handler = () => this.resize()
    handler()
    resizeOff.set(this, getPlatform().device.onWindowResize(handler))
  },
  unmounted() {
    resizeOff.get(this)?.()
    resizeOff.delete(this)
  },
  methods: {
    ...mapMutations([
      'setPageTop',
      'setToken',
      'setPhone',
      'setUserInfoData',
      'setCurrentSearchKeyWord',
      'setWxPhomeViewVisible',
      'setUserLoginPageVisible',
      'closePopupMessage',
      'openPopupMessage',
      'setAppLoadEnd',
      'setCurrentLayoutActive',
    ]),
    ...mapActions([
      'logout',
      'getUserInfoData',
      'updateUserInfoData',
      'updateUserIdentityData',
      'login',
      'toUniverifyLogin',
      'initQualityData',
    ]),
    redirectToLayout(tab = 'home') {
      this.$store.commit('setCurrentLayoutActive', tab)
    },
    /** May the module (and the url within it) be shown? Reactive on the installed version record. */
    renderModule(code?: string, url?: string): boolean {
      return isModuleRendered(this.$store.state.version.versionInfo, code, url)
    },
    /** Window-resize hook; a screen that measures itself supplies its own. */
    resize(): void {},
  },
})

export default base
