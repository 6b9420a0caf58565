import { ConstantTypes, NodeTypes, createCompoundExpression, type NodeTransform } from '@vue/compiler-dom'

// Inline styles miss the stylesheet's rpx step, and a browser drops "28rpx" from an element's style. Templates keep
// writing rpx as the stylesheets do: a literal style is converted here, a bound one through the converter that
// the screen installs (its absence leaves the value as it is).
export const RPX_STYLE_GLOBAL = '__qvRpxStyle'
const RPX = /(-?\d*\.?\d+)rpx\b/g

export const rpxInlineStyle: NodeTransform = (node) => {
  if (node.type !== NodeTypes.ELEMENT) return
  for (const prop of node.props) {
    if (prop.type !== NodeTypes.DIRECTIVE || prop.name !== 'bind' || !prop.exp) continue
    const arg = prop.arg
    if (!arg || arg.type !== NodeTypes.SIMPLE_EXPRESSION || !arg.isStatic || arg.content !== 'style') continue
    const exp = prop.exp
    if (exp.type === NodeTypes.SIMPLE_EXPRESSION && exp.constType === ConstantTypes.CAN_STRINGIFY && !exp.isStatic) {
      // a literal style attribute, already parsed into an object's JSON
      exp.content = exp.content.replace(RPX, 'calc($1 * var(--rpx))')
      continue
    }
    prop.exp = createCompoundExpression([`((f, v) => f ? f(v) : v)(globalThis.${RPX_STYLE_GLOBAL}, `, exp, ')'], exp.loc)
  }
}
