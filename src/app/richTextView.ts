// The view the shell draws server HTML with. It lives above the shell (it cleans the markup with
// the shared sanitizer), so the entry provides it; without it the shell shows no HTML at all.
import type { Component, InjectionKey } from 'vue'

export const RICH_TEXT_VIEW: InjectionKey<Component> = Symbol('richTextView')
