// The names the almanac tree is keyed by, shared by the app and the generators
// of the shipped data. Each sect list is indexed by the sect number − 1.

/** The twelve lunar month keys, Kartak first; a key's position is the month's index. */
export const monthKeys = ['Kartak', 'Magsar', 'Posh', 'Maha', 'Fagan', 'Chaitra', 'Vaisakh', 'Jeth', 'Asadh', 'Shravan', 'Bhadarvo', 'Aaso'] as const;

/** Sect members of a year of the almanac tree. */
export const sectKeys = ['sthanakwasi', 'tithi_tavirel_ms', 'Achhalgachh', 'tithi_osmerak_ms', 'Digamber', 'Khartargachh'] as const;

/** Calendar rows of the tree and tables of the calendar events database. */
export const calendarDataKeys = ['Sthanakwasi', 'TavirelMs', 'Achhalgachh', 'Osmerak', 'Digamber', 'Khartargach'] as const;
