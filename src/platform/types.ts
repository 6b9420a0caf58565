// The phone platform as the app sees it: one member per facility, each typed by the interface its own file owns.
import type { AudioFacility } from './audio'
import type { CallFacility } from './call'
import type { FfmpegFacility } from './ffmpeg'
import type { WatermarkFacility } from './watermark'
import type { BiometricFacility } from './biometric'
import type { ClipboardFacility } from './clipboard'
import type { ConsoleFacility } from './console'
import type { CropFacility } from './crop'
import type { DeviceFacility } from './device'
import type { ExternalViewFacility } from './externalView'
import type { FacePlugin } from './face'
import type { FileInfoFacility } from './fileinfo'
import type { KeyboardFacility } from './keyboard'
import type { RecorderFacility } from './recorder'
import type { CameraViewFacility } from './cameraView'
import type { PlacePickerFacility } from './placePicker'
import type { GalleryFacility } from './gallery'
import type { FsFacility } from './fs'
import type { HttpFacility } from './http'
import type { ImFacility } from './im'
import type { ImagePickerFacility } from './imagePicker'
import type { LocationFacility } from './location'
import type { MediaFacility } from './media'
import type { NetworkFacility } from './network'
import type { NotifyFacility } from './notify'
import type { OrientationFacility } from './orientation'
import type { PayFacility } from './pay'
import type { PermissionFacility } from './permission'
import type { PrivacyFacility } from './privacy'
import type { ScreenFacility } from './screen/facility'
import type { ShareFacility } from './share'
import type { SqliteFacility } from './sqlite/types'
import type { StorageFacility } from './storage'
import type { UniverifyManager } from './univerify'
import type { UpdateFacility } from './update'

export interface Platform {
  name: 'web' | 'memory'
  storage: StorageFacility
  http: HttpFacility
  fs: FsFacility
  device: DeviceFacility
  network: NetworkFacility
  notify: NotifyFacility
  orientation: OrientationFacility
  univerify: UniverifyManager
  face: FacePlugin
  console: ConsoleFacility
  screen: ScreenFacility
  sqlite: SqliteFacility
  share: ShareFacility
  update: UpdateFacility
  privacy: PrivacyFacility
  im: ImFacility
  audio: AudioFacility
  crop: CropFacility
  fileinfo: FileInfoFacility
  location: LocationFacility
  permission: PermissionFacility
  media: MediaFacility
  imagePicker: ImagePickerFacility
  clipboard: ClipboardFacility
  pay: PayFacility
  call: CallFacility
  ffmpeg: FfmpegFacility
  watermark: WatermarkFacility
  keyboard: KeyboardFacility
  externalView: ExternalViewFacility
  recorder: RecorderFacility
  cameraView: CameraViewFacility
  placePicker: PlacePickerFacility
  gallery: GalleryFacility
  biometric: BiometricFacility
  /** the folder of the packaged files: a path, or a function that gives one; '' when they are served beside the app */
  staticPath: string | (() => string)
}
