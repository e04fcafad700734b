/** Tells the page which language its texts are in (a BCP 47 tag such as "fil"). */
export type SetPageLanguage = (language: string) => void;
