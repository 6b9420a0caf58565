// `common` ($common): one facade over small modules by responsibility.
import options from './options'
import format from './format'
import fonts from './fonts'
import session from './session'

const common = {
  ...session,
  ...options,
  ...format,
  ...fonts,
}

export type Common = typeof common
export default common
