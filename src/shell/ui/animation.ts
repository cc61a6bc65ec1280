// Element animation in the platform's form: build steps (move, fade), export them, hand the export to an element.
// In the browser an exported step becomes a CSS transition of transform and opacity.

export interface AnimationOptions {
  /** Milliseconds. */
  duration?: number
  /** A CSS easing keyword: "ease", "linear", "step-start" … */
  timingFunction?: string
  delay?: number
}

export interface AnimationStep {
  duration: number
  timingFunction: string
  delay: number
  x: number
  y: number
  opacity: number | null
}

/** What an element is handed: the steps to run, in order. */
export interface AnimationData {
  steps: AnimationStep[]
}

export interface Animation {
  translate(x: number, y?: number): Animation
  opacity(value: number): Animation
  /** Closes the step being built; the next calls build a new one. */
  step(opts?: AnimationOptions): Animation
  export(): AnimationData
}

export function createAnimation(defaults: AnimationOptions = {}): Animation {
  const done: AnimationStep[] = []
  let cur: Partial<Pick<AnimationStep, 'x' | 'y' | 'opacity'>> = {}
  const close = (opts: AnimationOptions = {}) => {
    done.push({
      duration: opts.duration ?? defaults.duration ?? 400,
      timingFunction: opts.timingFunction ?? defaults.timingFunction ?? 'linear',
      delay: opts.delay ?? defaults.delay ?? 0,
      x: cur.x ?? 0,
      y: cur.y ?? 0,
      opacity: cur.opacity ?? null,
    })
    cur = {}
  }
  const a: Animation = {
    translate(x, y = 0) {
      cur.x = x
      cur.y = y
      return a
    },
    opacity(value) {
      cur.opacity = value
      return a
    },
    step(opts) {
      close(opts)
      return a
    },
    export() {
      if (Object.keys(cur).length) close()
      return { steps: done.splice(0) }
    },
  }
  return a
}

/** The style that runs an exported animation on the element it is bound to (its last step: the one the element ends in). */
export function animationStyle(data: AnimationData | null | undefined): Record<string, string> {
  const s = data?.steps?.[data.steps.length - 1]
  if (!s) return {}
  const timing = `${s.duration}ms ${s.timingFunction} ${s.delay}ms`
  const style: Record<string, string> = {
    transform: `translate(${s.x}px, ${s.y}px)`,
    transition: `transform ${timing}, opacity ${timing}`,
  }
  if (s.opacity !== null) style.opacity = String(s.opacity)
  return style
}
