import type { Component } from 'vue'

// Every page but the first screen's is its own lazily loaded chunk, found at the path of its
// route. The table itself is a chunk too: the first screen does not wait for it.
export const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
