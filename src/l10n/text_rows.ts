/** One keyed text in both languages: [key, English, Russian]. */
export type TextRow = readonly [key: string, en: string, ru: string];
export type TextRows = readonly TextRow[];
