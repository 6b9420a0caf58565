// `common` ($common): one facade over small modules by responsibility.
import options from './options'
import format from './format'
import fonts from './fonts'
import session from './session'
import navigation from './navigation'
import profile from './profile'
import purchase from './purchase'
import device from './device'

/**
 * On a name clash the later spread wins, so an entry of `device` replaces one of the same name
 * from the modules above it.
 */
const common = {
  ...session,
  ...options,
  ...format,
  ...fonts,
  ...navigation,
  ...profile,
  ...purchase,
  ...device,
}

export type Common = typeof common
export default common
