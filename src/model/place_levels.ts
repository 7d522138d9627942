// The levels that open the square's fixed exits, read by the rules of the farm and by the places' own entries.

/** The level that opens each place (and the guild hall) whose own rules file does not set one. */
export const OPENING_LEVELS = {
  guild: 3,
  forest: 4,
  beach: 5,
  quarry: 5,
} as const;
