// The popover pickers: every opening loads the lists for `defaultAddress`; a close lets the turning lock go.
import { onMounted, watch } from 'vue'
import type { Adcode } from './region'
import { useRegionWheels, type RegionWheels, type RegionWheelsOptions } from './useRegionWheels'

export interface RegionPopoverProps {
  readonly show: boolean
  readonly defaultAddress: Adcode[]
}

export function useRegionPopover(props: RegionPopoverProps, options: RegionWheelsOptions): RegionWheels {
  const wheels = useRegionWheels(options)
  watch(() => props.show, (v) => {
    if (v) void wheels.openWith(props.defaultAddress)
    else wheels.motion.rest()
  })
  onMounted(() => {
    if (props.show) void wheels.openWith(props.defaultAddress)
  })
  return wheels
}
