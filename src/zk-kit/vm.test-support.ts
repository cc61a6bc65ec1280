// Tests read a mounted component through the interface they check; the test wrapper knows only its public instance.
export const vmOf = <T>(w: { vm: object }): T => w.vm as T
