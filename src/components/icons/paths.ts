/** Outline icons drawn on a 24×24 grid with `currentColor`: no icon font on the start path. */
export const iconPaths = {
  back: 'M15 4 7 12l8 8',
  share: 'M14 5h5v5M19 5l-8 8M17 14v5H5V7h5',
  filter: 'M4 5h16l-6 8v6l-4-2v-4z',
  settings: 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1',
  close: 'M6 6l12 12M18 6 6 18',
  scan: 'M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16',
  message: 'M4 5h16v11H9l-5 4zM8 9h8M8 12h5',
  warning: 'M12 3 2 20h20zM12 10v4M12 17h.01',
  forward: 'M9 4l8 8-8 8',
  login: 'M10 17l5-5-5-5M15 12H3M14 3h6v18h-6',
  bell: 'M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 21h4',
  mail: 'M3 6h18v12H3zM3 6l9 7 9-7',
  phone: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0',
  order: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
  wallet: 'M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H3zM3 7l12-4v4M16 13h2',
  card: 'M3 6h18v12H3zM3 10h18M7 15h4',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.7M12 17h.01',
  thumbUp: 'M7 11v9H4v-9zM7 11l4-8a2 2 0 0 1 2 2v4h5a2 2 0 0 1 2 2.3l-1.2 6A2 2 0 0 1 16.8 20H7',
  clock: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2',
  camera: 'M4 8h3l2-3h6l2 3h3v11H4zM12 16a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  company: 'M4 21V5l8-3v19M12 9h8v12M2 21h20M7 8h2M7 12h2M7 16h2M15 13h2M15 17h2',
  video: 'M3 6h13v12H3zM16 10l5-3v10l-5-3',
  copy: 'M8 8h12v12H8zM4 16V4h12',
} as const

/**
 * The table's keys are the one list of icon names: an entry added there widens this type, and a
 * renamed one makes the type checker reject the old name where it is used. It exists only at
 * compile time, so a name that arrives as plain text at run time can still miss the table and give
 * undefined. An icon with several strokes stays one string, as `close` does: its second `M` lifts
 * the pen to start the other diagonal.
 */
export type IconName = keyof typeof iconPaths
