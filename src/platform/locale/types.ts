/** The device's languages, most preferred first, as ISO 639 codes ("en", "fil", "tl"). */
export type Locale = { deviceLanguages(): string[] };
