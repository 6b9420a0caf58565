// `common` ($common): one facade over small modules by responsibility.
const common = {}

export type Common = typeof common
export default common
