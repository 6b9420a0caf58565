// Types of the global `$` names on every component (bound by src/globals.ts).
// Services not built yet are typed loosely; tighten each when its module lands.
import type { AppConfig } from '@/config'
import type { Common } from '@/utils/common'
import type { AppStore } from '@/store'
import type requsetApi from '@/utils/requsetApi'
import type { myRequest } from '@/utils/myRequest'
import type { UniverifyManager } from '@/platform'
import type navigation from '@/utils/common/navigation'
import type { scaleFontSize } from '@/utils/common/fonts'
import type { createSelectorQuery, lessenImage, loading, monitorLeftSlide, previewImage, toast } from '@/globals'

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: AppConfig
    $common: Common
    $sqlite: any
    $store: AppStore
    $OSSUpload: any
    $requsetApi: typeof requsetApi
    $myFun: any
    $permission: any
    $rsaEncrypt: any
    $wehcat: any
    $myRequest: typeof myRequest
    $quanxian: any
    $univerifyManager: UniverifyManager
    $utils: any
    $LOGOUT: () => Promise<void>
    $getAllUnread: () => Promise<void>
    $loading: typeof loading
    $navigateBack: typeof navigation.navigateBack
    $navigateTo: typeof navigation.navigateTo
    $switchTab: typeof navigation.switchTab
    $redirectTo: typeof navigation.redirectTo
    $reLaunch: typeof navigation.reLaunch
    $lessenImage: typeof lessenImage
    $scaleFontSize: typeof scaleFontSize
    $GetAssistantUserId: any
    $previewImage: typeof previewImage
    $createSelectorQuery: typeof createSelectorQuery
    $monitorLeftSlide: typeof monitorLeftSlide
    $toast: typeof toast
  }
}

export {}
