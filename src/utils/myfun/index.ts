// `$myFun` and the small services of the message screens, one module per concern. `$myFun` holds only the
// permission prompt; everything else is imported by name.
import { JurisdictionFun } from './permissionPrompt'

export * from './timeLabels'
export * from './ages'
export * from './text'
export * from './groups'
export * from './ringer'
export * from './report'
export * from './album'
export * from './update'
export * from './permissionPrompt'
export * from './pushCategories'

const myFun = { JurisdictionFun }
export default myFun
