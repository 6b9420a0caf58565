/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  /**
   * Env values arrive as text, so 'false' is truthy and a flag has to be compared with 'true'.
   */
  readonly VITE_SIT?: string
  readonly VITE_VERSION?: string
  readonly VITE_BLUR_IMG?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_UPDATE_HOSTS?: string
}
