// The views the anywhere-door pages draw, registered under the keys the templates use.
import UniKaBase from '@/components/uni-ka-base/uni-ka-base.vue'
import UniKaHeader from '@/components/uni-ka-header/uni-ka-header.vue'
import UniKaScrollView from '@/components/uni-ka-scroll-view/uni-ka-scroll-view.vue'
import UniKaLoadingData from '@/components/uni-ka-loading-data/uni-ka-loading-data.vue'
import UniKaRulesView from '@/components/uni-ka-rules-view/uni-ka-rules-view.vue'
import UniKaMoveTop from '@/components/uni-ka-move-top/uni-ka-move-top.vue'
import UniKaAnydoorPay from '@/components/uni-ka-anydoor-pay/uni-ka-anydoor-pay.vue'
import ProductDetailInfo from '@/components/uni-ka-product-detail/uni-ka-product-detail.vue'
import KaNavView from './ka-nav-view.vue'
import AnyWhereDoorAni from './any-door-ani.vue'
import DoorToolBar from './door-tool-bar.vue'
import PrizeBoxView from './prize-box-view.vue'
import BottomToolBar from './bottom-tool-bar.vue'
import FetchPrizeBox from './fetch-prize-box.vue'
import PopChargeSuccess from './pop-charge-success.vue'
import DoorMessage from './door-message.vue'
import HistoryView from './history-view.vue'

/**
 * Gathers the shared components and the door's own views into one object that the door pages can
 * use as their component registration. Shorthand properties make the local import name the key,
 * and Vue resolves a template tag by that key, whatever the file is called: `AnyWhereDoorAni`
 * comes from `any-door-ani.vue`. Renaming an import here therefore changes the tag. A tag with no
 * matching key is rendered as an unknown element with a warning, not as the view.
 */
export const DOOR_CHILDREN = {
  UniKaBase,
  UniKaHeader,
  UniKaScrollView,
  UniKaLoadingData,
  UniKaRulesView,
  UniKaMoveTop,
  UniKaAnydoorPay,
  ProductDetailInfo,
  KaNavView,
  AnyWhereDoorAni,
  DoorToolBar,
  PrizeBoxView,
  BottomToolBar,
  FetchPrizeBox,
  PopChargeSuccess,
  DoorMessage,
  HistoryView,
}
