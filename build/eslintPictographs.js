// ESLint rule: no picture characters (emoji, dingbats, arrows, geometric shapes) in a Vue template.
// They are drawn by whatever font the phone has, and a phone without an emoji font shows an empty
// box; icons are the app's glyphs (`<Icon name="…">`), which draw the same everywhere.

/** Symbols of the "other" class (emoji, dingbats, shapes) and mathematical symbols beyond Latin-1. */
export const PICTOGRAPH = /[\p{So}\p{Extended_Pictographic}]|(?=\p{Sm})[^\p{ASCII}\u00a0-\u00ff]/u

function firstPictograph(text) {
  const m = PICTOGRAPH.exec(text)
  return m ? m[0] : null
}

export const noPictographsInTemplate = {
  meta: {
    type: 'problem',
    docs: { description: 'refuse emoji and picture characters in templates; place an <Icon name="…"> instead' },
    schema: [],
    messages: { pictograph: '"{{ char }}" is drawn by the phone\'s fonts (an empty box where it has none): use <Icon name="…"> from @/app/icons' },
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    const check = (node, text) => {
      if (typeof text !== 'string') return
      const char = firstPictograph(text)
      if (char) context.report({ node, messageId: 'pictograph', data: { char } })
    }
    return services.defineTemplateBodyVisitor({
      VText: (node) => check(node, node.value),
      VLiteral: (node) => check(node, node.value),
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked),
    })
  },
}
