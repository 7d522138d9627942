// Names of the start-up's performance marks, shared with the start-up benchmark and browser tests.

/** The performance mark set when the boot future completes. */
export const BOOT_DONE_MARK = 'marrowdene-boot-done';
/** The prefix of the performance marks of each start step ("<prefix><step>" when called, "…:done" when settled). */
export const STEP_MARK = 'marrowdene-step:';
/** The prefix of the performance marks of each boot step, like `STEP_MARK`'s. */
export const BOOT_STEP_MARK = 'marrowdene-boot:';
