/** Outline icons drawn on a 24×24 grid with `currentColor`: no icon font on the start path. */
export const iconPaths = {
  back: 'M15 4 7 12l8 8',
  share: 'M14 5h5v5M19 5l-8 8M17 14v5H5V7h5',
  filter: 'M4 5h16l-6 8v6l-4-2v-4z',
  settings: 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1',
  close: 'M6 6l12 12M18 6 6 18',
} as const

export type IconName = keyof typeof iconPaths
